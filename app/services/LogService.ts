import type { Api, Reply } from '../core/http';

export const LOG_PREFIX = '/portalvendasmobile';

/** The navigation log sent to the portal. */
export class LogService {
  constructor(
    private readonly portal: Api,
    /** The app's current location, e.g. "#/menu/tarefas". */
    private readonly location: () => string,
  ) {}

  setLog(address?: string): Promise<Reply> {
    const text = address ?? LOG_PREFIX + this.location().replace('#', '');
    return this.portal.post('/log', text, { headers: { 'Content-Type': 'text/plain;charset=utf-8' } });
  }
}
