import { shallowReactive, toRaw } from 'vue';
import type { PaginaLida } from '../contract/leitura';
import type { Lido } from '../contract/tipos/comum';
import type { BusyOverlay, Deferred } from './deferred';
import type { Guarda, ScreenScope } from './ScreenScope';

export const CHECK_MS = 300;

type Vigilia = { watch: Deferred<unknown>; timer: ReturnType<typeof setInterval> | undefined };

/**
 * The busy overlay of a screen's lists: up until `esperadas` loads have been counted since the
 * last restart, checked every 300 ms (a reply landing between two checks never keeps it up).
 * Leaving the screen ends every watch.
 */
export class VigiaCargas {
  feitas = 0;
  private vigilias: Vigilia[] = [];

  constructor(
    private readonly loading: BusyOverlay,
    private readonly scope: ScreenScope,
    readonly esperadas: number,
  ) {
    scope.aoFechar(() => {
      for (const v of [...this.vigilias]) this.encerrar(v);
    });
  }

  /** Raises the overlay again until `faltam` more loads are counted. */
  vigiar(faltam = this.esperadas): void {
    if (!this.scope.ativo) return;
    this.feitas = this.esperadas - faltam;
    const v: Vigilia = { watch: this.loading.show(), timer: undefined };
    v.timer = this.scope.setInterval(() => {
      if (this.feitas >= this.esperadas) this.encerrar(v);
    }, CHECK_MS);
    this.vigilias.push(v);
  }

  contar(): void {
    this.feitas++;
  }

  private encerrar(v: Vigilia): void {
    this.scope.clearInterval(v.timer);
    v.watch.resolve(undefined);
    this.vigilias = this.vigilias.filter((w) => w !== v);
  }
}

export interface OpcoesLista<T, R = Record<string, unknown>> {
  /** One page as the contract reads it; null when the reply is no page (the call is the owner's). */
  buscar(pagina: number): Promise<PaginaLida<R> | null>;
  /** One record of a page as an item; `chave` is the item's own stable identity. */
  ler(registro: Lido<R>, chave: string): T;
  scope: ScreenScope;
  /**
   * A page refused (401) or unanswered:
   * - 'manter': the list and its indicator stay as they were; "Ver mais" has already moved on to the next page;
   * - 'repetir': the indicator hides, and the page number moves on only once the page asked for has
   *   been read (a reply that is no page leaves it too), so "Ver mais" asks the failed page again.
   * Either way it counts as an answer for the overlay.
   */
  falha: 'manter' | 'repetir';
  /** Closes the list this long after its first page, as a tap on its heading; null keeps it as it is. */
  fecharMs: number | null;
  vigia?: VigiaCargas;
  /** After the first page has been read. */
  aoPrimeiraPagina?(): void;
  /** Where the first page is kept, to stand in for it when its request gets no answer at all. */
  guardarPrimeira?: Guarda<PaginaLida<R>>;
}

/**
 * A list read page by page from 1: "Ver mais" while fewer items are loaded than the total.
 * Items are held shallowly: the list reacts to items added or removed, not to their fields;
 * who changes an item's field says so with `mudou()`.
 */
export class ListaPaginada<T, R = Record<string, unknown>> {
  itens: T[] = shallowReactive([]);
  /** Grows whenever a field of an item changed. */
  versao = 0;
  total = 0;
  pagina = 1;
  carregando = true;
  aberta = true;
  /** Open by itself until it first closes (a list that closes after its first page): shown over what follows. */
  sobreposta: boolean;

  private primeiraLida = false;
  /** The items shown are a kept first page: the portal's own takes their place. */
  private deGuardada = false;
  /** One load per page number, so a page asked again takes its own place. */
  private readonly chaves = new Map<number, object>();

  constructor(private readonly o: OpcoesLista<T, R>) {
    this.sobreposta = o.fecharMs !== null;
  }

  get temMais(): boolean {
    return this.itens.length < this.total;
  }

  alternar(): void {
    this.aberta = !this.aberta;
    this.sobreposta = false;
  }

  mudou(): void {
    this.versao++;
  }

  verMais(): Promise<void> {
    this.o.vigia?.vigiar(1);
    const proxima = this.pagina + 1;
    if (this.o.falha === 'manter') this.pagina = proxima;
    return this.carregar(proxima);
  }

  /**
   * Asks for a page. A page refused, unanswered or without a list is asked again on a reconnect
   * (the scope's loads); the first page's closing and callback happen once.
   */
  async carregar(pagina: number): Promise<void> {
    const o = this.o;
    this.carregando = true;
    let chave = this.chaves.get(pagina);
    if (!chave) this.chaves.set(pagina, (chave = {}));
    await o.scope.carregar(
      async () => {
        let lida: PaginaLida<R> | null;
        try {
          lida = await o.scope.pedir(o.buscar(pagina));
        } catch {
          o.vigia?.contar();
          if (o.falha === 'repetir') this.carregando = false;
          return null;
        }
        o.vigia?.contar();
        if (lida) return lida;
        this.lida(pagina);
        return null;
      },
      (lida, guardadaEm) => {
        if (o.falha === 'repetir' && pagina > this.pagina) this.pagina = pagina;
        // Only the first page is kept: a fresh one replaces it, as a kept one replaces what was shown.
        const trocar = pagina === 1 && (this.deGuardada || guardadaEm !== null);
        if (pagina === 1) this.deGuardada = guardadaEm !== null;
        if (lida.total !== undefined) this.total = lida.total;
        // One by one (a page of hundreds of thousands cannot be spread into one call's arguments),
        // then added at once: the list changes once per page.
        const records = lida.list;
        const novos: T[] = new Array(records.length);
        for (let i = 0; i < records.length; i++) novos[i] = o.ler(records[i], `${pagina}.${i}`);
        if (trocar) this.itens = shallowReactive(novos);
        else if (novos.length > 0) this.itens = shallowReactive(toRaw(this.itens).concat(novos));
        this.lida(pagina);
      },
      chave,
      undefined,
      pagina === 1 ? o.guardarPrimeira : undefined,
    );
  }

  /** A page answered: the first one closes the list (when it does) and calls back, once. */
  private lida(pagina: number): void {
    const o = this.o;
    if (pagina === 1 && !this.primeiraLida) {
      this.primeiraLida = true;
      if (o.fecharMs !== null) o.scope.setTimeout(() => this.alternar(), o.fecharMs);
      o.aoPrimeiraPagina?.();
    }
    this.carregando = false;
  }
}
