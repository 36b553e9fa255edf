import { reactive } from 'vue';
import type { Navigator } from './Navigator';

/**
 * Whether the portal answers. A request that got no answer at all shows the banner; the next
 * reply that arrives hides it. "Tentar novamente" (or the device coming back online) rebuilds
 * the current screen, unless a screen takes the retry over while it is shown.
 */
export class ConexaoService {
  readonly state = reactive({ semConexao: false });
  private retry: (() => void) | null = null;

  constructor(private readonly nav: Navigator) {}

  /** Every outcome of a portal call: true when an answer (of any status) arrived. */
  observe(answered: boolean): void {
    this.state.semConexao = !answered;
  }

  /** A screen that must not be rebuilt (the login form keeps what was typed) handles the retry itself. */
  onRetry(handler: () => void): () => void {
    this.retry = handler;
    return () => {
      if (this.retry === handler) this.retry = null;
    };
  }

  tentarNovamente(): void {
    if (this.retry) this.retry();
    else this.nav.reload();
  }

  /** The device is online again: retry only when a call had found no answer. */
  online(): void {
    if (this.state.semConexao) this.tentarNovamente();
  }
}
