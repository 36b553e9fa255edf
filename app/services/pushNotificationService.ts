import { SESSION_INFO } from '../core/settings';
import { userOf, type AuthService } from './AuthService';
import type { DeviceFacts } from '../platform/device';
import { trySetItem, type KeyValueStorage } from '../platform/storage';

/** Push registration and the handlers of incoming messages. */
export class PushNotificationService {
  constructor(
    private readonly auth: AuthService,
    private readonly storage: KeyValueStorage,
    private readonly device: DeviceFacts,
  ) {}

  async init(): Promise<void> {
    let user;
    try {
      user = userOf(await this.auth.getUser());
    } catch {
      return;
    }
    if (user && user.codigoUsuario !== undefined && user.codigoUsuario !== null) {
      trySetItem(this.storage, SESSION_INFO.ID_USUARIO, String(user.codigoUsuario));
    }
    if (!this.device.isNative()) return;
  }
}
