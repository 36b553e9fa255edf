import { reactive } from 'vue';
import { deferred, type Deferred } from '../core/deferred';

export const HIDE_DELAY_MS = 300;

/** The busy overlay shared by every screen: up while any watched operation is pending. */
export class LoadingService {
  readonly state = reactive({ visible: false });
  private readonly pending: Promise<unknown>[] = [];

  /** Without an argument: watches a fresh deferred and returns it. With a promise: watches it. */
  show(): Deferred<unknown>;
  show(promise: Promise<unknown>): void;
  show(promise?: Promise<unknown>): Deferred<unknown> | void {
    const d = promise ? null : deferred<unknown>();
    const watched = promise ?? d!.promise;
    if (this.pending.length === 0) this.state.visible = true;
    this.pending.push(watched);
    // Leaves the list when it settles either way, so a failure never keeps the overlay up.
    const done = () => {
      const i = this.pending.indexOf(watched);
      if (i >= 0) this.pending.splice(i, 1);
      this.hide();
    };
    watched.then(done, done);
    if (d) return d;
  }

  showWithPromises(promises: Promise<unknown>[]): void {
    for (const p of promises) this.show(p);
  }

  hide(): void {
    setTimeout(() => {
      if (this.pending.length === 0) this.state.visible = false;
    }, HIDE_DELAY_MS);
  }

  /** Ends every watch at once (the session ended): what is still pending keeps the overlay up no more. */
  clear(): void {
    this.pending.splice(0, this.pending.length);
    this.state.visible = false;
  }

  get pendingCount(): number {
    return this.pending.length;
  }
}
