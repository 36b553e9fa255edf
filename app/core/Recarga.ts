const nada = () => undefined;

/** Settles once every load has answered or failed. */
export async function todas(cargas: Promise<unknown>[]): Promise<void> {
  await Promise.allSettled(cargas);
}

/**
 * A screen's reload on a pull, one at a time: a pull while one runs gets the running one. What it
 * returns settles when the reload's own loads have settled, whatever their answer.
 */
export class Recarga {
  private atual: Promise<void> | null = null;

  get emCurso(): boolean {
    return this.atual !== null;
  }

  rodar(recarregar: () => unknown): Promise<void> {
    if (this.atual) return this.atual;
    // A throw of `recarregar` itself ends the reload as a failed load would.
    const feita = new Promise((resolve) => resolve(recarregar())).then(nada, nada);
    const atual: Promise<void> = feita.then(() => {
      if (this.atual === atual) this.atual = null;
    });
    this.atual = atual;
    return atual;
  }
}
