// The buyers' map: which markers a search puts on the map, and the geocoding behind them.
import { lerNumero, parteInteira } from '../../core/numeros';
import { ScreenScope } from '../../core/ScreenScope';
import type { Geocodificador, MapaView, MapsAdapter, OpcoesMapa, Posicao } from '../../platform/maps';

/** The address fields of a sale row; anything may come in any shape. */
export interface VendaEndereco {
  quantidade?: unknown;
  existedistrato?: unknown;
  tipoendereco?: unknown;
  endereco?: unknown;
  numeroendereco?: unknown;
  bairro?: unknown;
  cidade?: unknown;
  uf?: unknown;
  cep?: unknown;
  latitude?: unknown;
  longitude?: unknown;
  enderecoemp?: unknown;
  numeroenderecoemp?: unknown;
  bairroemp?: unknown;
  cidadeemp?: unknown;
  ufemp?: unknown;
  cepemp?: unknown;
}

export const OPCOES_MAPA: OpcoesMapa = {
  centro: { lat: -23.597871, lng: -46.661525 },
  zoom: 10,
  gestos: 'cooperative',
  controleZoom: true,
};

export const ESPERA_LIMITE_MS = 3000;
export const TENTATIVAS_LIMITE = 5;
export const MAX_EM_VOO = 2;
/** Geocoded markers are drawn this many px square. */
export const TAMANHO_ICONE = 32;

export interface Icones {
  comprador: string;
  empreendimento: string;
}

/** `quantidade` above 0 (as a whole number) and `existedistrato` 0. */
export function vendaContada(v: VendaEndereco): boolean {
  return parteInteira(v.quantidade) > 0 && lerNumero(v.existedistrato) === 0;
}

function valor(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The non-blank parts joined by "," ("Rua A,10,Centro,Santos,SP"). */
export function textoEndereco(partes: readonly unknown[]): string {
  return partes
    .map(valor)
    .filter((p) => p.trim() !== '')
    .join(',');
}

export const enderecoComprador = (v: VendaEndereco) => textoEndereco([v.endereco, v.numeroendereco, v.bairro, v.cidade, v.uf, v.cep]);
export const enderecoEmpreendimento = (v: VendaEndereco) => textoEndereco([v.enderecoemp, v.numeroenderecoemp, v.bairroemp, v.cidadeemp, v.ufemp, v.cepemp]);

/** The buyer's coordinates when both are finite numbers (as numbers or text). */
export function coordenadas(v: VendaEndereco): Posicao | null {
  const lat = typeof v.latitude === 'string' && v.latitude.trim() === '' ? NaN : lerNumero(v.latitude);
  const lng = typeof v.longitude === 'string' && v.longitude.trim() === '' ? NaN : lerNumero(v.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

export interface Ultimas {
  comercial: VendaEndereco | null;
  residencial: VendaEndereco | null;
  qualquer: VendaEndereco | null;
}

/** The last counted sale of kind "1", of kind "2" and of any kind. */
export function ultimasVendas(contadas: readonly VendaEndereco[]): Ultimas {
  const u: Ultimas = { comercial: null, residencial: null, qualquer: null };
  for (const v of contadas) {
    const tipo = valor(v.tipoendereco).trim();
    if (tipo === '1') u.comercial = v;
    if (tipo === '2') u.residencial = v;
    u.qualquer = v;
  }
  return u;
}

export interface Filtro {
  residencial: boolean;
  comercial: boolean;
}

/** The sale whose buyer the boxes show: both or none ticked, the last of any kind. */
export function compradorDoFiltro(u: Ultimas, f: Filtro): VendaEndereco | null {
  if (f.residencial === f.comercial) return u.qualquer;
  return f.residencial ? u.residencial : u.comercial;
}

interface Busca {
  texto: string;
  /** The jobs waiting for this address, each with its callbacks. */
  interessados: Map<Trabalho, ((p: Posicao | null) => void)[]>;
  tentativas: number;
  estado: 'fila' | 'voo' | 'espera';
  timer?: ReturnType<ScreenScope['setTimeout']>;
}

/**
 * Geocoding for one screen: answers cached per address text, at most `MAX_EM_VOO` requests in
 * flight, `OVER_QUERY_LIMIT` asked again every 3000 ms at most five times. Work is asked through a
 * job (one per map); a cancelled job's waiting asks and retries are dropped and its answers never come.
 */
export class Geocodificacao {
  private readonly cache = new Map<string, Posicao | null>();
  private readonly buscas = new Map<string, Busca>();
  private readonly fila: Busca[] = [];
  private emVoo = 0;
  private readonly scope = new ScreenScope();

  constructor(private readonly geocodificador: () => Promise<Geocodificador>) {}

  trabalho(): Trabalho {
    return new Trabalho(this);
  }

  /** @internal through `Trabalho.localizar`. */
  pedir(t: Trabalho, texto: string, pronto: (p: Posicao | null) => void): void {
    if (!this.scope.ativo) return;
    if (this.cache.has(texto)) {
      const p = this.cache.get(texto) ?? null;
      queueMicrotask(() => t.ativo && pronto(p));
      return;
    }
    let b = this.buscas.get(texto);
    if (!b) {
      b = { texto, interessados: new Map(), tentativas: 0, estado: 'fila' };
      this.buscas.set(texto, b);
      this.fila.push(b);
    }
    const fns = b.interessados.get(t) ?? [];
    fns.push(pronto);
    b.interessados.set(t, fns);
    this.andar();
  }

  /** @internal a job was cancelled: what only it waited for is dropped. */
  largar(t: Trabalho): void {
    for (const b of [...this.buscas.values()]) {
      if (!b.interessados.delete(t) || b.interessados.size > 0) continue;
      // An ask in flight still lands (and fills the cache); one not yet sent is never sent.
      if (b.estado === 'voo') continue;
      this.scope.clearTimeout(b.timer);
      this.buscas.delete(b.texto);
      const i = this.fila.indexOf(b);
      if (i >= 0) this.fila.splice(i, 1);
    }
  }

  fechar(): void {
    this.scope.fechar();
    this.buscas.clear();
    this.fila.length = 0;
  }

  private andar(): void {
    while (this.scope.ativo && this.emVoo < MAX_EM_VOO && this.fila.length > 0) {
      const b = this.fila.shift()!;
      b.estado = 'voo';
      this.emVoo++;
      void this.enviar(b);
    }
  }

  private async enviar(b: Busca): Promise<void> {
    let status: string;
    let local: Posicao | null = null;
    try {
      const resposta = await (await this.geocodificador()).geocodificar(b.texto);
      status = resposta.status;
      local = resposta.local;
    } catch {
      status = 'ERROR';
    }
    this.emVoo--;
    if (!this.scope.ativo) return;
    if (status === 'OVER_QUERY_LIMIT' && b.tentativas < TENTATIVAS_LIMITE && b.interessados.size > 0) {
      b.tentativas++;
      b.estado = 'espera';
      b.timer = this.scope.setTimeout(() => {
        b.estado = 'fila';
        this.fila.push(b);
        this.andar();
      }, ESPERA_LIMITE_MS);
      this.andar();
      return;
    }
    const achado = status === 'OK' && local && Number.isFinite(local.lat) && Number.isFinite(local.lng) ? local : null;
    // A found address and one the geocoder does not know are answers to keep; a failure may pass.
    if (achado || status === 'ZERO_RESULTS') this.cache.set(b.texto, achado);
    this.buscas.delete(b.texto);
    for (const [t, fns] of b.interessados) if (t.ativo) for (const fn of fns) fn(achado);
    this.andar();
  }
}

/** The geocoding asked for one map. */
export class Trabalho {
  private cancelado = false;
  constructor(private readonly dono: Geocodificacao) {}

  get ativo(): boolean {
    return !this.cancelado;
  }

  /** The address's location, or null when it is not found; never settles once cancelled. */
  localizar(texto: string): Promise<Posicao | null> {
    return new Promise((resolve) => this.dono.pedir(this, texto, resolve));
  }

  cancelar(): void {
    if (this.cancelado) return;
    this.cancelado = true;
    this.dono.largar(this);
  }
}

/** A marker at the geocoded address, drawn 32 px square; none when it is not found. */
function marcarGeocodificado(mapa: MapaView, t: Trabalho, texto: string, url: string): void {
  void t.localizar(texto).then((p) => {
    if (p && t.ativo) mapa.marcar(p, { url, tamanho: TAMANHO_ICONE });
  });
}

/** The buyer's marker: at the row's coordinates with the icon at its own size, else geocoded. */
export function getEndereco(v: VendaEndereco, mapa: MapaView, t: Trabalho, icones: Icones): void {
  const p = coordenadas(v);
  if (p) mapa.marcar(p, { url: icones.comprador });
  else marcarGeocodificado(mapa, t, enderecoComprador(v), icones.comprador);
}

/** The development's marker, always geocoded. */
export function getEnderecoEmp(v: VendaEndereco, mapa: MapaView, t: Trabalho, icones: Icones): void {
  marcarGeocodificado(mapa, t, enderecoEmpreendimento(v), icones.empreendimento);
}

/**
 * The map of the section: a new map for every search and for every change of the boxes; the
 * previous map's geocoding and late answers are dropped.
 */
export class MapaCompradores {
  filtro: Filtro = { residencial: false, comercial: false };
  carregando = false;
  private contadas: VendaEndereco[] = [];
  private ultimas: Ultimas = ultimasVendas([]);
  private mapa: MapaView | null = null;
  private trabalhoAtual: Trabalho | null = null;
  private readonly scope = new ScreenScope();
  private readonly geocodificacao: Geocodificacao;

  constructor(
    private readonly maps: MapsAdapter,
    private readonly icones: Icones,
  ) {
    let geocodificador: Promise<Geocodificador> | null = null;
    this.geocodificacao = new Geocodificacao(() => {
      geocodificador ??= maps.criarGeocodificador();
      geocodificador.catch(() => (geocodificador = null));
      return geocodificador;
    });
  }

  /** After a search: every counted sale's buyer and development; the boxes start unticked. */
  mostrar(caixa: HTMLElement, vendas: readonly VendaEndereco[]): Promise<void> {
    this.contadas = vendas.filter((v) => v !== null && typeof v === 'object' && vendaContada(v));
    this.ultimas = ultimasVendas(this.contadas);
    this.filtro = { residencial: false, comercial: false };
    return this.desenhar(caixa, (mapa, t) => {
      for (const v of this.contadas) {
        getEndereco(v, mapa, t, this.icones);
        getEnderecoEmp(v, mapa, t, this.icones);
      }
    });
  }

  /** A box ticked or unticked: one buyer as the boxes say, and the last sale's development. */
  plotaEndereco(caixa: HTMLElement): Promise<void> {
    return this.desenhar(caixa, (mapa, t) => {
      const comprador = compradorDoFiltro(this.ultimas, this.filtro);
      if (comprador) getEndereco(comprador, mapa, t, this.icones);
      if (this.ultimas.qualquer) getEnderecoEmp(this.ultimas.qualquer, mapa, t, this.icones);
    });
  }

  fechar(): void {
    this.scope.fechar();
    this.largarMapa();
    this.geocodificacao.fechar();
  }

  private largarMapa(): void {
    this.trabalhoAtual?.cancelar();
    this.trabalhoAtual = null;
    this.mapa?.descartar();
    this.mapa = null;
  }

  private async desenhar(caixa: HTMLElement, marcar: (mapa: MapaView, t: Trabalho) => void): Promise<void> {
    if (!this.scope.ativo) return;
    const minha = this.scope.vez('mapa');
    this.largarMapa();
    this.carregando = true;
    let mapa: MapaView | null;
    try {
      mapa = await this.maps.criarMapa(caixa, OPCOES_MAPA);
    } catch {
      mapa = null;
    }
    if (!minha()) {
      mapa?.descartar();
      return;
    }
    this.carregando = false;
    if (!mapa) return;
    this.mapa = mapa;
    this.trabalhoAtual = this.geocodificacao.trabalho();
    marcar(mapa, this.trabalhoAtual);
  }
}
