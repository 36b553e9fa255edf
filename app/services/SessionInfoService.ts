import { SESSION_INFO } from '../core/settings';
import type { TokenStore } from '../core/http';
import { trySetItem, type KeyValueStorage } from '../platform/storage';

const PRIMEIRA_TELA = 'primeiraTela';

/** The session kept on the device: the token and the push registration id. */
export class SessionInfoService implements TokenStore {
  private ended = 0;

  constructor(private readonly storage: KeyValueStorage) {}

  /** Grows at every end of session: replies to requests of an earlier one are ignored. */
  get epoch(): number {
    return this.ended;
  }

  /** Reads what the device keeps asynchronously (the token in the keychain); before the start-up token check. */
  carregar(): Promise<void> {
    return this.storage.carregar?.() ?? Promise.resolve();
  }

  /** Resolves once the token written last has been kept (the keychain answers later); null when nothing is on its way. */
  gravado(): Promise<void> | null {
    return this.storage.gravado?.() ?? null;
  }

  /** Clears the token and starts a new epoch. */
  endSession(): void {
    this.ended++;
    this.setJwtToken(null);
    this.storage.removeItem(PRIMEIRA_TELA);
  }

  /** The stored token text; null when the key was never written. A cleared token is the text "null". */
  getJwtToken(): string | null {
    return this.storage.getItem(SESSION_INFO.JWT_TOKEN);
  }

  setJwtToken(token: string | null): void {
    const value = token === null || token === undefined ? 'null' : String(token);
    // An ended session must not outlive a full storage: with no room for "null", the key goes.
    if (!this.write(SESSION_INFO.JWT_TOKEN, value) && value === 'null') this.storage.removeItem(SESSION_INFO.JWT_TOKEN);
  }

  /** The first screen the portal's last user check chose, for a start without network. */
  getPrimeiraTela(): string | null {
    return this.storage.getItem(PRIMEIRA_TELA);
  }

  setPrimeiraTela(tela: string): void {
    if (this.getPrimeiraTela() !== tela) trySetItem(this.storage, PRIMEIRA_TELA, tela);
  }

  /** The code of the user whose data the device keeps (written after a login). */
  getIdUsuario(): string | null {
    return this.storage.getItem(SESSION_INFO.ID_USUARIO);
  }

  getRegistrationId(): string | null {
    return this.storage.getItem(SESSION_INFO.REGISTRATION_ID);
  }

  saveRegistrationId(id: string): void {
    this.write(SESSION_INFO.REGISTRATION_ID, id);
  }

  // Session values must not be lost: on a refused write, free what can go (read notifications) and try once more.
  private write(key: string, value: string): boolean {
    if (trySetItem(this.storage, key, value)) return true;
    this.onFull?.();
    return trySetItem(this.storage, key, value);
  }

  /** Set by the inbox store: frees room when a session write is refused. */
  onFull?: () => void;
}
