import { markRaw } from 'vue';
import type { BusyOverlay } from './deferred';
import { VigiaCargas } from './ListaPaginada';
import { ScreenScope } from './ScreenScope';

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

/**
 * A screen of paged lists built anew on every visit and every pull: `start` gives it a new scope
 * and busy watch, then `abrir` builds and loads what it shows; a pull closes the visit's scope
 * (what it still had on its way is dropped) and starts again, one pull at a time.
 */
export abstract class ListsScreen {
  // Built by `start`: anew on every visit and on every pull.
  protected scope!: ScreenScope;
  protected vigia!: VigiaCargas;
  private readonly recarga = markRaw(new Recarga());
  /** True while a pull builds the screen again (read as `abrir` starts): the user record is asked anew. */
  protected recarregando = false;

  constructor(
    private readonly overlay: BusyOverlay,
    private readonly esperadas: number,
  ) {}

  /** Builds the visit's lists on `this.scope` and loads them; settles once they have answered. */
  protected abstract abrir(): Promise<void>;

  start(): Promise<void> {
    this.scope = new ScreenScope();
    this.vigia = new VigiaCargas(this.overlay, this.scope, this.esperadas);
    this.vigia.vigiar();
    return this.abrir();
  }

  /** A pull: the screen built and loaded again as on entry. */
  recarregar(): Promise<void> {
    return this.recarga.rodar(() => {
      this.scope.fechar();
      this.recarregando = true;
      try {
        return this.start();
      } finally {
        this.recarregando = false;
      }
    });
  }

  dispose(): void {
    this.scope?.fechar();
  }

  /** Loads counted since the busy watch last restarted. */
  get buscasRealizadas(): number {
    return this.vigia.feitas;
  }
}
