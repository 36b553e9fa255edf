import { markRaw, shallowReactive } from 'vue';
import { observarPedidos, type Desfechos } from './http';

type Timer = ReturnType<typeof setTimeout>;

/** The request's reply or failure while `vale` holds when it settles; otherwise it never settles. */
function enquanto<T>(request: Promise<T>, vale: () => boolean): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.then(
      (v) => {
        if (vale()) resolve(v);
      },
      (e: unknown) => {
        if (vale()) reject(e);
      },
    );
  });
}

/** What "Tentar novamente" and the network's return reach (the connection service). */
export interface Reconexao {
  onRetry(handler: () => void, opcoes?: { moldura?: boolean }): () => void;
}

/** What shows the busy overlay while a request is on its way (the loading service). */
export interface RequestOverlay {
  show(request: Promise<unknown>): unknown;
}

/** A reply kept on the device, and when it arrived. */
export interface Guardado<T> {
  valor: T;
  em: number;
}

/** Where a load keeps its last value, to stand in for it when its request gets no answer at all. */
export interface Guarda<T> {
  ler(): Promise<Guardado<T> | null>;
  /**
   * A value that arrived with every request answered 2xx; `texto` is its JSON text as it arrived,
   * when the value is one reply's body as parsed.
   */
  gravar(valor: T, texto?: string): void;
  /** Tells the user that a write needs the network (a kept value is on screen). */
  avisarSomenteLeitura(): void;
}

/** A value read, with the time it was kept when it is a kept one (null: fresh from the portal). */
export interface Leitura<T> {
  valor: T;
  guardadoEm: number | null;
}

/** A write of a screen: one at a time, under the busy overlay. */
export interface Escrita {
  /** A request of it is on its way. */
  readonly emCurso: boolean;
  /** True while the screen shows kept data, with the user told so: a write would send nothing. */
  somenteLeitura(): boolean;
  /**
   * Sends `pedir`'s request under the overlay and gives its reply while the screen is open. A
   * refusal (the request failed: the session's end is handled where it is seen) gives `recusa`;
   * a tap while one is on its way asks nothing and gives undefined.
   */
  enviar<T>(pedir: () => Promise<T>, recusa?: T): Promise<T | undefined>;
}

class EscritaDoEscopo implements Escrita {
  private readonly estado = shallowReactive({ emCurso: false });

  constructor(
    private readonly scope: ScreenScope,
    private readonly overlay?: RequestOverlay,
  ) {}

  get emCurso(): boolean {
    return this.estado.emCurso;
  }

  somenteLeitura(): boolean {
    return this.scope.avisarSomenteLeitura();
  }

  async enviar<T>(pedir: () => Promise<T>, recusa?: T): Promise<T | undefined> {
    if (this.estado.emCurso || !this.scope.ativo || this.somenteLeitura()) return undefined;
    this.estado.emCurso = true;
    let pedido: Promise<T>;
    try {
      pedido = pedir();
    } catch (e) {
      this.estado.emCurso = false;
      throw e;
    }
    // The overlay follows the request itself: it goes down even when the screen is left meanwhile.
    this.overlay?.show(pedido);
    try {
      return await this.scope.pedir(pedido);
    } catch {
      return recusa;
    } finally {
      this.estado.emCurso = false;
    }
  }
}

/** A load of a screen, asked through its scope. */
export interface Carga {
  /** The last ask brought no value (no answer, a refusal, a reply without one): a reconnect asks it again. */
  readonly falhou: boolean;
  /** The value handed on last is a kept one (see `Guarda`): it still counts as failed. */
  readonly guardado: boolean;
  readonly emCurso: boolean;
  /** Asks now; an answer of an earlier ask still on its way is dropped. True when a value was handed on. */
  pedir(): Promise<boolean>;
}

class CargaDoEscopo<T> implements Carga {
  private readonly estado = shallowReactive({ falhou: false, emCurso: false, guardado: false });
  private vez = 0;

  constructor(
    private readonly scope: ScreenScope,
    private readonly buscar: () => Promise<T | null>,
    private readonly usar: (v: T, guardadoEm: number | null) => void,
    private readonly chave: unknown,
    private readonly guarda: Guarda<T> | undefined,
  ) {}

  get falhou(): boolean {
    return this.estado.falhou;
  }

  get emCurso(): boolean {
    return this.estado.emCurso;
  }

  get guardado(): boolean {
    return this.estado.guardado;
  }

  async pedir(): Promise<boolean> {
    const minha = ++this.vez;
    this.estado.emCurso = true;
    let lido: Leitura<T> | null;
    try {
      lido = await this.scope.lerOuGuardado(this.buscar, this.guarda);
    } catch {
      lido = null;
    }
    if (minha !== this.vez) return false;
    this.estado.emCurso = false;
    // A kept value stands in until the portal answers: a reconnect asks again.
    this.estado.falhou = lido === null || lido.guardadoEm !== null;
    if (lido === null) return false;
    this.estado.guardado = lido.guardadoEm !== null;
    this.scope.marcarGuardado(this.chave, lido.guardadoEm, this.guarda);
    this.usar(lido.valor, lido.guardadoEm);
    return true;
  }

  /** Replaced by another load: whatever it still has on its way is dropped. */
  soltar(): void {
    this.vez++;
    this.estado.emCurso = false;
  }
}

/**
 * What a screen leaves running: its timers, its pending requests and its loads. Closing it (on
 * leaving the screen) clears every timer and drops every reply still on its way. A load
 * (`carregar`) remembers whether its last ask failed, so that the network's return
 * (`reconectar`) asks again only what failed, and nothing the user typed is rebuilt. The global
 * timers are used, so fake timers in tests drive it.
 */
export class ScreenScope {
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private fechado = false;
  private readonly aoFecharFns: (() => void)[] = [];
  private readonly cargas = new Map<unknown, CargaDoEscopo<never>>();
  private readonly vezes = new Map<unknown, number>();
  /** The loads (by key) whose value on screen is a kept one: when each was kept, and where. */
  private readonly guardados = shallowReactive(new Map<unknown, { em: number; guarda: Pick<Guarda<unknown>, 'avisarSomenteLeitura'> }>());

  get ativo(): boolean {
    return !this.fechado;
  }

  setTimeout(fn: () => void, ms: number): Timer | undefined {
    if (this.fechado) return undefined;
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      fn();
    }, ms);
    this.timeouts.add(t);
    return t;
  }

  clearTimeout(t: Timer | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timeouts.delete(t);
  }

  setInterval(fn: () => void, ms: number): Timer | undefined {
    if (this.fechado) return undefined;
    const t = setInterval(fn, ms);
    this.intervals.add(t);
    return t;
  }

  clearInterval(t: Timer | undefined): void {
    if (t === undefined) return;
    clearInterval(t);
    this.intervals.delete(t);
  }

  /** The request's reply or failure while the screen is open; once it is closed, never settles. */
  pedir<T>(request: Promise<T>): Promise<T> {
    return enquanto(request, () => !this.fechado);
  }

  /**
   * `buscar`'s value while the screen is open. When it brings none because a request it sent got no
   * answer at all (never for a 401, a 500 or any other reply), the value kept under `guarda`, with
   * its time; a value that came with every request answered 2xx is kept there. A refusal rejects.
   */
  async lerOuGuardado<T>(buscar: () => Promise<T | null>, guarda?: Guarda<T>): Promise<Leitura<T> | null> {
    const desfechos: Desfechos = { semResposta: false, recusado: false, textos: guarda && new WeakMap() };
    const v = await this.pedir(guarda ? observarPedidos(buscar, desfechos) : buscar());
    if (v !== null) {
      if (guarda && !desfechos.semResposta && !desfechos.recusado) guarda.gravar(v, typeof v === 'object' ? desfechos.textos?.get(v) : undefined);
      return { valor: v, guardadoEm: null };
    }
    if (!guarda || !desfechos.semResposta || desfechos.recusado) return null;
    const kept = await this.pedir(guarda.ler().catch(() => null));
    return kept && { valor: kept.valor, guardadoEm: kept.em };
  }

  /** When the oldest kept value on screen was kept; null while everything shown is fresh. */
  get guardadoEm(): number | null {
    let em: number | null = null;
    for (const g of this.guardados.values()) if (em === null || g.em < em) em = g.em;
    return em;
  }

  /** Notes that the load under `chave` shows a kept value (`em`) or a fresh one (null). */
  marcarGuardado(chave: unknown, em: number | null, guarda: Pick<Guarda<unknown>, 'avisarSomenteLeitura'> | undefined): void {
    if (em === null || !guarda) this.guardados.delete(chave);
    else this.guardados.set(chave, { em, guarda });
  }

  /** True while kept data is on screen, with the user told that a write needs the network. */
  avisarSomenteLeitura(): boolean {
    const [primeiro] = this.guardados.values();
    if (!primeiro || this.fechado) return false;
    primeiro.guarda.avisarSomenteLeitura();
    return true;
  }

  /** Hands a reply with a value to `usar` while the screen is open; true when it did. A refusal or an empty reply is left alone. */
  async ler<T>(pedido: Promise<T | null>, usar: (v: T) => void): Promise<boolean> {
    let v: T | null;
    try {
      v = await this.pedir(pedido);
    } catch {
      return false;
    }
    if (v === null) return false;
    usar(v);
    return true;
  }

  /** Begins a turn under `chave`: the check it gives holds while no later turn under that key has begun and the screen is open. */
  vez(chave: unknown): () => boolean {
    const minha = (this.vezes.get(chave) ?? 0) + 1;
    this.vezes.set(chave, minha);
    return () => !this.fechado && this.vezes.get(chave) === minha;
  }

  /** `pedir` where only the latest request under `chave` answers: an earlier one's reply or failure never settles. */
  ultimo<T>(chave: unknown, request: Promise<T>): Promise<T> {
    return enquanto(request, this.vez(chave));
  }

  /** Sends the screen's writes one at a time under the busy overlay, if given (see `Escrita`). */
  escrita(overlay?: RequestOverlay): Escrita {
    return markRaw(new EscritaDoEscopo(this, overlay));
  }

  /**
   * A load: `buscar` asks, `usar` takes a reply with a value (null, a refusal or no answer is a
   * failure, remembered until the next ask). Under a `chave`, it takes the place of the load kept
   * under the same key, whose answer still on its way is then dropped ("the latest answer wins").
   * With a `guarda`, a value kept there stands in when the request gets no answer at all (`usar`
   * gets its time), the screen is read-only while it shows, and the load counts as failed until the
   * portal answers.
   */
  carga<T>(buscar: () => Promise<T | null>, usar: (v: T, guardadoEm: number | null) => void, chave: unknown = {}, guarda?: Guarda<T>): Carga {
    const carga = new CargaDoEscopo(this, buscar, usar, chave, guarda);
    this.cargas.get(chave)?.soltar();
    this.cargas.set(chave, carga as unknown as CargaDoEscopo<never>);
    // Its state is reactive of its own: a controller may hold it without wrapping the scope.
    return markRaw(carga);
  }

  /**
   * `carga` asked at once: true when a value was handed on. `aoFalhar` runs when this first ask
   * failed and is still the latest (a reconnect's asking again does not run it).
   */
  async carregar<T>(
    buscar: () => Promise<T | null>,
    usar: (v: T, guardadoEm: number | null) => void,
    chave?: unknown,
    aoFalhar?: () => void,
    guarda?: Guarda<T>,
  ): Promise<boolean> {
    const carga = this.carga(buscar, usar, chave, guarda);
    const lido = await carga.pedir();
    if (!lido && carga.falhou) aoFalhar?.();
    return lido;
  }

  /** `carregar` where the value kept under `guarda` stands in when the request gets no answer at all (see `carga`). */
  carregarGuardado<T>(
    guarda: Guarda<NoInfer<T>> | undefined,
    buscar: () => Promise<T | null>,
    usar: (v: T, guardadoEm: number | null) => void,
    chave?: unknown,
    aoFalhar?: () => void,
  ): Promise<boolean> {
    return this.carregar(buscar, usar, chave, aoFalhar, guarda);
  }

  /** Forgets the load kept under `chave` (a choice taken back): its answer still on its way is dropped, and a reconnect asks it no more. */
  soltar(chave: unknown): void {
    this.cargas.get(chave)?.soltar();
    this.cargas.delete(chave);
    this.guardados.delete(chave);
  }

  /** Asks again every load whose last ask failed (none that is on its way); settles once they have answered. */
  async repetirFalhas(): Promise<void> {
    if (this.fechado) return;
    const falhas = [...this.cargas.values()].filter((c) => c.falhou && !c.emCurso);
    await Promise.allSettled(falhas.map((c) => c.pedir()));
  }

  /**
   * While the screen is open, "Tentar novamente" and the network's return ask again what failed
   * instead of rebuilding the screen, so nothing typed is lost. The frame's (`moldura`) runs beside
   * the screen's and leaves its rebuild as it is.
   */
  reconectar(conexao: Reconexao, opcoes: { moldura?: boolean } = {}): void {
    if (this.fechado) return;
    this.aoFechar(conexao.onRetry(() => void this.repetirFalhas(), opcoes));
  }

  /** Runs when the screen is left (or at once, if it has been). */
  aoFechar(fn: () => void): void {
    if (this.fechado) fn();
    else this.aoFecharFns.push(fn);
  }

  fechar(): void {
    if (this.fechado) return;
    this.fechado = true;
    for (const c of this.cargas.values()) c.soltar();
    this.cargas.clear();
    this.vezes.clear();
    this.guardados.clear();
    for (const fn of this.aoFecharFns.splice(0)) fn();
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
