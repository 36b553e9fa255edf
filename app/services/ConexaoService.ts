import { reactive } from 'vue';
import type { Navigator } from './Navigator';

type Handler = { fn: () => void; moldura: boolean };

/**
 * Whether the portal answers. A request that got no answer at all shows the banner; the next
 * reply that arrives hides it. "Tentar novamente" (or the device coming back online) runs every
 * handler held (the frame's and the screen's), and rebuilds the current screen unless a screen's
 * handler takes that over while it is shown.
 */
export class ConexaoService {
  readonly state = reactive({ semConexao: false });
  private readonly handlers = new Set<Handler>();

  constructor(private readonly nav: Navigator) {}

  /** Every outcome of a portal call: true when an answer (of any status) arrived. */
  observe(answered: boolean): void {
    this.state.semConexao = !answered;
  }

  /**
   * A screen that must not be rebuilt (a form keeps what was typed) handles the retry itself; the
   * frame's handler (`moldura`) runs beside the screen's and leaves its rebuild as it is.
   */
  onRetry(handler: () => void, opcoes: { moldura?: boolean } = {}): () => void {
    const h: Handler = { fn: handler, moldura: opcoes.moldura === true };
    this.handlers.add(h);
    return () => void this.handlers.delete(h);
  }

  /** The banner goes while the handlers ask again; a request that again finds no answer brings it back. */
  tentarNovamente(): void {
    this.state.semConexao = false;
    const handlers = [...this.handlers];
    for (const h of handlers) h.fn();
    if (!handlers.some((h) => !h.moldura)) this.nav.reload();
  }

  /** The device is online again: retry only when a call had found no answer. */
  online(): void {
    if (this.state.semConexao) this.tentarNovamente();
  }
}
