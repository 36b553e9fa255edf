/**
 * A generator's work done in idle time after the next frame, in slices of at most `fatiaMs`; `result()`
 * finishes it at once when it is wanted sooner. The generator yields between steps, `true` before
 * a step that is large on its own (a slice already under way then ends first).
 */
export class IdleJob<T> {
  private valor: { v: T } | null = null;
  private cancelado = false;
  private parar: (() => void) | null = null;

  constructor(
    private readonly passos: Generator<boolean, T, void>,
    private readonly fatiaMs = 40,
    private readonly agora: () => number = () => performance.now(),
  ) {
    this.agendar();
  }

  get pronto(): boolean {
    return this.valor !== null;
  }

  /** The result, finishing the work now if it is not done. */
  result(): T {
    if (!this.valor) {
      this.parar?.();
      for (;;) {
        const r = this.passos.next();
        if (r.done) {
          this.valor = { v: r.value };
          break;
        }
      }
    }
    return this.valor.v;
  }

  cancel(): void {
    this.cancelado = true;
    this.parar?.();
    this.parar = null;
  }

  private agendar(): void {
    if (this.cancelado || this.valor) return;
    this.parar = depoisDoQuadro((livreMs) => this.fatia(Math.min(this.fatiaMs, livreMs)));
  }

  private fatia(limite: number): void {
    this.parar = null;
    if (this.cancelado || this.valor) return;
    const inicio = this.agora();
    for (;;) {
      const r = this.passos.next();
      if (r.done) {
        this.valor = { v: r.value };
        return;
      }
      const gasto = this.agora() - inicio;
      if (gasto >= limite || (r.value && gasto > 1)) break;
    }
    this.agendar();
  }
}

/** The least a slice gets, even when the idle period left is shorter. */
const MINIMO_MS = 4;

/**
 * Runs fn with the idle time it has (ms) when the browser is idle after the next frame, or after
 * the next frame where there is no idle callback (WebKit), or on a timer where there are no
 * frames; gives its cancel.
 */
function depoisDoQuadro(fn: (livreMs: number) => void): () => void {
  const g = globalThis as Partial<Pick<typeof globalThis, 'requestIdleCallback' | 'cancelIdleCallback' | 'requestAnimationFrame' | 'cancelAnimationFrame'>>;
  if (g.requestIdleCallback && g.cancelIdleCallback) {
    const cancelar = g.cancelIdleCallback;
    const id = g.requestIdleCallback((d) => fn(d.didTimeout ? Infinity : Math.max(MINIMO_MS, d.timeRemaining())), { timeout: 500 });
    return () => cancelar(id);
  }
  if (g.requestAnimationFrame && g.cancelAnimationFrame) {
    const cancelar = g.cancelAnimationFrame;
    let t: ReturnType<typeof setTimeout> | undefined;
    const q = g.requestAnimationFrame(() => (t = setTimeout(() => fn(Infinity), 0)));
    return () => {
      cancelar(q);
      clearTimeout(t);
    };
  }
  const t = setTimeout(() => fn(Infinity), 0);
  return () => clearTimeout(t);
}
