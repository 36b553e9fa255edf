import { asText, isEmpty } from '../core/empty';
import { SESSION_INFO } from '../core/settings';
import type { Guarda, Guardado } from '../core/ScreenScope';
import type { ArmazemAssincrono } from '../platform/armazemAssincrono';
import type { KeyValueStorage } from '../platform/storage';
import type { Usuario } from './AuthService';

/** What one user's kept replies may take, as JSON text. */
export const LIMITE_POR_USUARIO = 20 * 1024 * 1024;
/** How long a kept reply may stand in. */
export const VALIDADE_MS = 7 * 24 * 60 * 60 * 1000;
export const MSG_SOMENTE_LEITURA = 'É preciso estar conectado para isso.';

/** The view facts of the user record (role, module, first name, code): the record itself is never kept. */
const USUARIO = 'usuario';
const INDICE = '#indice';
/** The view facts are written again after this long even when unchanged, so that they do not expire. */
const RENOVAR_FATOS_MS = 60 * 60 * 1000;
/** Replies are written this long after they arrived: off the frame that shows them. */
export const ATRASO_GRAVACAO_MS = 1000;

/**
 * A kept reply's JSON text longer than this is written in pieces this long, one write each, so that
 * no task of the page copies all of a big reply into the store at once.
 */
export const PEDACO = 1_000_000;
/** Between an entry's key and the write time and number of each of its pieces. */
const SEP = '\u0000';

/**
 * A kept reply: when it arrived and its JSON text, whole (`texto`) or, when long, in `pedacos`
 * pieces under keys of their own (see `chaveDoPedaco`), written before the entry that names them.
 */
interface Entrada {
  em: number;
  texto?: string;
  pedacos?: number;
}

/** A write on its way: the reply's JSON text as it arrived when known, else the value, made into text when written. */
interface Escrita {
  em: number;
  valor: unknown;
  texto?: string;
}

/** Per user: each kept reply's time and size. */
type Indice = Record<string, { em: number; tamanho: number }>;

/**
 * The last reply of each screen read that opted in, per user, on the device (IndexedDB): at most
 * `LIMITE_POR_USUARIO` per user (the oldest dropped first), each at most `VALIDADE_MS` old. Written
 * only under the user whose record arrived in this session; read under the stored `idUsuario` (a
 * start without network has no record).
 */
export class LeiturasGuardadas {
  /** The code of the user record of this session; writes wait for it. */
  private confirmado: string | null = null;
  /** Writes that arrived before the session's user record: the latest per key. */
  private readonly pendentes = new Map<string, Escrita>();
  /** One change of the store at a time. */
  private fila: Promise<unknown> = Promise.resolve();
  private fatosGravados: { texto: string; em: number } | null = null;
  /** Writes waiting for their turn (see `ATRASO_GRAVACAO_MS`), the latest per user and key. */
  private readonly agendadas = new Map<string, Escrita & { id: string; chave: string }>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly armazem: ArmazemAssincrono,
    private readonly storage: KeyValueStorage,
    private readonly alertar: (mensagem: string) => unknown,
    readonly ligado: boolean,
    private readonly agora: () => number = () => Date.now(),
  ) {}

  /**
   * Where a screen's load keeps its last reply under `chave`; none with the feature off. It takes
   * the type of the load it is given to: what it reads back is what that load kept.
   */
  guarda(chave: string): Guarda<never> | undefined {
    if (!this.ligado) return undefined;
    return {
      ler: () => this.ler<never>(chave),
      gravar: (valor, texto) => this.gravar(chave, valor, texto),
      avisarSomenteLeitura: () => void this.alertar(MSG_SOMENTE_LEITURA),
    };
  }

  /** The user's view facts for a screen's user load: kept by `usuarioLido`, never from the load itself. */
  usuario(): Guarda<Usuario> | undefined {
    const g = this.guarda(USUARIO);
    return g && { ...g, gravar: () => undefined };
  }

  /** A user record arrived: this session's user, whose view facts are kept. */
  usuarioLido(user: Usuario): void {
    const codigo = asText(user.codigoUsuario);
    if (!this.ligado || isEmpty(codigo)) return;
    if (this.confirmado !== codigo) this.fatosGravados = null;
    this.confirmado = codigo;
    const fatos: Usuario = { codigoUsuario: user.codigoUsuario, cargo: user.cargo, modulo: user.modulo, nomeUsuario: primeiroNome(user.nomeUsuario) };
    const texto = JSON.stringify(fatos);
    const agora = this.agora();
    if (this.fatosGravados?.texto !== texto || agora - this.fatosGravados.em >= RENOVAR_FATOS_MS) {
      this.fatosGravados = { texto, em: agora };
      this.escrever(codigo, USUARIO, { em: agora, valor: fatos, texto });
    }
    const pendentes = [...this.pendentes];
    this.pendentes.clear();
    for (const [chave, escrita] of pendentes) this.escrever(codigo, chave, escrita);
  }

  /** The session ended: nothing more is written until the next user record. */
  sessaoEncerrada(): void {
    this.confirmado = null;
    this.fatosGravados = null;
    this.pendentes.clear();
    this.agendadas.clear();
  }

  /** Every reply kept for `idUsuario` goes. */
  apagar(idUsuario: string): Promise<void> {
    this.pendentes.clear();
    for (const [k, a] of this.agendadas) if (a.id === idUsuario) this.agendadas.delete(k);
    if (this.confirmado === idUsuario) this.fatosGravados = null;
    return this.enfileirar(async () => {
      const prefixo = idUsuario + '/';
      await this.armazem.delMany((await this.armazem.keys()).filter((k) => k.startsWith(prefixo)));
    });
  }

  /** The kept reply under `chave` for the current user, while it is not too old. */
  async ler<T>(chave: string): Promise<Guardado<T> | null> {
    const id = this.confirmado ?? this.storage.getItem(SESSION_INFO.ID_USUARIO);
    if (!this.ligado || isEmpty(id)) return null;
    // After the changes already on their way.
    this.gravarAgendadas();
    await this.fila;
    const entrada = await this.armazem.get<Entrada>(chaveDe(id!, chave));
    if (!entrada || typeof entrada !== 'object' || typeof entrada.em !== 'number') return null;
    if (this.agora() - entrada.em > VALIDADE_MS) {
      void this.enfileirar(() => this.podar(id!, []));
      return null;
    }
    // A damaged entry (a piece missing, text that is no JSON) stands in for nothing.
    const texto = typeof entrada.texto === 'string' ? entrada.texto : await this.juntar(chaveDe(id!, chave), entrada);
    if (texto === null) return null;
    try {
      return { valor: JSON.parse(texto) as T, em: entrada.em };
    } catch {
      return null;
    }
  }

  /** The text of an entry kept in pieces; null when it names none or one is missing. */
  private async juntar(chave: string, { em, pedacos }: Entrada): Promise<string | null> {
    if (typeof pedacos !== 'number' || !Number.isInteger(pedacos) || pedacos < 1) return null;
    const partes: string[] = [];
    for (let i = 0; i < pedacos; i++) {
      const parte = await this.armazem.get<string>(chaveDoPedaco(chave, em, i));
      if (typeof parte !== 'string') return null;
      partes.push(parte);
    }
    return partes.join('');
  }

  /**
   * Keeps `valor` under `chave` for this session's user (once known). `texto`, the reply's JSON
   * text as it arrived, is kept as it is: no text is made of a big reply on the page's thread.
   */
  gravar(chave: string, valor: unknown, texto?: string): void {
    if (!this.ligado) return;
    const escrita: Escrita = { em: this.agora(), valor, texto };
    if (this.confirmado === null) this.pendentes.set(chave, escrita);
    else this.escrever(this.confirmado, chave, escrita);
  }

  private escrever(id: string, chave: string, escrita: Escrita): void {
    this.agendadas.set(chaveDe(id, chave), { ...escrita, id, chave });
    this.timer ??= setTimeout(() => this.gravarAgendadas(), ATRASO_GRAVACAO_MS);
  }

  private gravarAgendadas(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    const agendadas = [...this.agendadas.values()];
    this.agendadas.clear();
    for (const { id, chave, ...escrita } of agendadas) this.gravarJa(id, chave, escrita);
  }

  private gravarJa(id: string, chave: string, { em, valor, texto: recebido }: Escrita): void {
    void this.enfileirar(async () => {
      const texto = recebido ?? JSON.stringify(valor);
      const indice = await this.indice(id);
      // Too big to keep: the older reply would no longer be what was last seen either.
      if (texto.length > LIMITE_POR_USUARIO) {
        delete indice[chave];
        await this.apagarEntradas(id, [chave]);
      } else {
        indice[chave] = { em, tamanho: texto.length };
        await this.escreverEntrada(chaveDe(id, chave), em, texto);
      }
      await this.podar(id, [chave], indice);
    });
  }

  /** The entry under `k`, its pieces first when long; then the pieces of what it replaced go. */
  private async escreverEntrada(k: string, em: number, texto: string): Promise<void> {
    const novos: string[] = [];
    if (texto.length <= PEDACO) await this.armazem.set(k, { em, texto } satisfies Entrada);
    else {
      for (let de = 0; de < texto.length; de += PEDACO) {
        novos.push(chaveDoPedaco(k, em, novos.length));
        await this.armazem.set(novos.at(-1)!, texto.slice(de, de + PEDACO));
      }
      await this.armazem.set(k, { em, pedacos: novos.length } satisfies Entrada);
    }
    const manter = new Set(novos);
    await this.armazem.delMany((await this.armazem.keys()).filter((c) => c.startsWith(k + SEP) && !manter.has(c)));
  }

  /** The entries under `chaves` of user `id`, with their pieces. */
  private async apagarEntradas(id: string, chaves: string[]): Promise<void> {
    if (chaves.length === 0) return;
    const entradas = chaves.map((c) => chaveDe(id, c));
    const pedacos = (await this.armazem.keys()).filter((k) => entradas.some((e) => k.startsWith(e + SEP)));
    await this.armazem.delMany([...entradas, ...pedacos]);
  }

  /** Drops what is too old, then the oldest while the user's total is over the limit (the view facts last). */
  private async podar(id: string, manter: string[], dado?: Indice): Promise<void> {
    const indice = dado ?? (await this.indice(id));
    const agora = this.agora();
    const fora: string[] = [];
    for (const [chave, e] of Object.entries(indice)) if (agora - e.em > VALIDADE_MS) fora.push(chave);
    for (const chave of fora) delete indice[chave];
    let total = Object.values(indice).reduce((t, e) => t + e.tamanho, 0);
    const porIdade = Object.entries(indice)
      .filter(([chave]) => chave !== USUARIO && !manter.includes(chave))
      .sort((a, b) => a[1].em - b[1].em);
    for (const [chave, e] of porIdade) {
      if (total <= LIMITE_POR_USUARIO) break;
      total -= e.tamanho;
      delete indice[chave];
      fora.push(chave);
    }
    await this.apagarEntradas(id, fora);
    await this.armazem.set(chaveDe(id, INDICE), indice);
  }

  private async indice(id: string): Promise<Indice> {
    const i = await this.armazem.get<Indice>(chaveDe(id, INDICE));
    return i && typeof i === 'object' ? i : {};
  }

  // A full or refused store loses the kept replies, never the screen.
  private enfileirar(fazer: () => Promise<void>): Promise<void> {
    const feito = this.fila.then(fazer).catch(() => undefined);
    this.fila = feito;
    return feito;
  }
}

/** The first word of the name (here, not through the format helpers: they bring date-fns into the start bundle). */
function primeiroNome(nome: unknown): string {
  return typeof nome === 'string' ? nome.trim().split(' ')[0] : '';
}

function chaveDe(id: string, chave: string): string {
  return `${id}/${chave}`;
}

/** Piece `i` of the entry under `chave` written at `em`: a new write never lands on the pieces that the entry still names. */
function chaveDoPedaco(chave: string, em: number, i: number): string {
  return `${chave}${SEP}${em}${SEP}${i}`;
}
