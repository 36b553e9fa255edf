import { SESSION_INFO } from '../core/settings';
import type { TokenStore } from '../core/http';
import { trySetItem, type KeyValueStorage } from '../platform/storage';

/** The session kept on the device: the token and the push registration id. */
export class SessionInfoService implements TokenStore {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The stored token text; null when the key was never written. A cleared token is the text "null". */
  getJwtToken(): string | null {
    return this.storage.getItem(SESSION_INFO.JWT_TOKEN);
  }

  setJwtToken(token: string | null): void {
    const text = token === null || token === undefined ? 'null' : String(token);
    if (trySetItem(this.storage, SESSION_INFO.JWT_TOKEN, text)) return;
    // The token must not be lost: free what can go (read notifications) and try once more.
    this.onFull?.();
    trySetItem(this.storage, SESSION_INFO.JWT_TOKEN, text);
  }

  getRegistrationId(): string | null {
    return this.storage.getItem(SESSION_INFO.REGISTRATION_ID);
  }

  saveRegistrationId(id: string): void {
    if (!trySetItem(this.storage, SESSION_INFO.REGISTRATION_ID, id)) {
      this.onFull?.();
      trySetItem(this.storage, SESSION_INFO.REGISTRATION_ID, id);
    }
  }

  /** Set by the inbox store: frees room when a session write is refused. */
  onFull?: () => void;
}
