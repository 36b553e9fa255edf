type Timer = ReturnType<typeof setTimeout>;

/**
 * What a screen leaves running: its timers and its pending requests. Closing it (on leaving the
 * screen) clears every timer and drops every reply still on its way. The global timers are used,
 * so fake timers in tests drive it.
 */
export class ScreenScope {
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private fechado = false;
  private readonly aoFecharFns: (() => void)[] = [];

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
    return new Promise<T>((resolve, reject) => {
      request.then(
        (v) => {
          if (!this.fechado) resolve(v);
        },
        (e: unknown) => {
          if (!this.fechado) reject(e);
        },
      );
    });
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

  /** Runs when the screen is left (or at once, if it has been). */
  aoFechar(fn: () => void): void {
    if (this.fechado) fn();
    else this.aoFecharFns.push(fn);
  }

  fechar(): void {
    if (this.fechado) return;
    this.fechado = true;
    for (const fn of this.aoFecharFns.splice(0)) fn();
    for (const t of this.timeouts) clearTimeout(t);
    for (const t of this.intervals) clearInterval(t);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
