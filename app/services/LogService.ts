import type { SessaoPortal } from '../contract/sessao';

export const LOG_PREFIX = '/portalvendasmobile';

/** The navigation log sent to the portal. */
export class LogService {
  constructor(
    private readonly portal: SessaoPortal,
    /** The app's current location, e.g. "#/menu/tarefas". */
    private readonly location: () => string,
  ) {}

  setLog(address?: string): Promise<boolean> {
    const text = address ?? LOG_PREFIX + this.location().replace('#', '');
    return this.portal.log(text);
  }
}
