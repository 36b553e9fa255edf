import { SESSION_INFO } from '../core/settings';
import { trySetItem, type KeyValueStorage } from './storage';

/** The phone's keychain (iOS Keychain, Android Keystore): text by key, answered asynchronously. */
export interface Chaveiro {
  /** The text kept under `chave`; null when there is none. */
  ler(chave: string): Promise<string | null>;
  gravar(chave: string, valor: string): Promise<void>;
  apagar(chave: string): Promise<void>;
}

type SecureStoragePlugin = (typeof import('@aparajita/capacitor-secure-storage'))['SecureStorage'];

/** The secure-storage plugin; its code loads with the first call. */
export class CapacitorChaveiro implements Chaveiro {
  private plugin: Promise<SecureStoragePlugin> | null = null;

  private obter(): Promise<SecureStoragePlugin> {
    return (this.plugin ??= import('@aparajita/capacitor-secure-storage')
      .then(async ({ SecureStorage, KeychainAccess }) => {
        await SecureStorage.setKeyPrefix('portalvendas_');
        // Readable after the first unlock (a start in the background), never restored onto another device.
        await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly);
        return SecureStorage;
      })
      .catch((e: unknown) => {
        this.plugin = null;
        throw e;
      }));
  }

  async ler(chave: string): Promise<string | null> {
    return (await this.obter()).getItem(chave);
  }
  async gravar(chave: string, valor: string): Promise<void> {
    await (await this.obter()).setItem(chave, valor);
  }
  async apagar(chave: string): Promise<void> {
    await (await this.obter()).removeItem(chave);
  }
}

/** Stand-in: kept in memory; `segurar()` holds every call until `soltar()`, `falhar` refuses writes. */
export class FakeChaveiro implements Chaveiro {
  readonly dados = new Map<string, string>();
  /** Every call, in the order it reached the keychain ("gravar chave=valor", "apagar chave", "ler chave"). */
  readonly chamadas: string[] = [];
  falhar = false;
  private seguras: (() => void)[] | null = null;

  segurar(): void {
    this.seguras ??= [];
  }

  /** Calls that reached the keychain and are held. */
  get emEspera(): number {
    return this.seguras?.length ?? 0;
  }

  /** Lets the held calls through, in order. */
  async soltar(): Promise<void> {
    const seguras = this.seguras ?? [];
    this.seguras = null;
    for (const ir of seguras) ir();
    await Promise.resolve();
  }

  private async vez(): Promise<void> {
    if (this.seguras) await new Promise<void>((ir) => this.seguras?.push(ir));
  }

  async ler(chave: string): Promise<string | null> {
    await this.vez();
    this.chamadas.push(`ler ${chave}`);
    return this.dados.get(chave) ?? null;
  }
  async gravar(chave: string, valor: string): Promise<void> {
    await this.vez();
    if (this.falhar) throw new Error('keychain refused');
    this.chamadas.push(`gravar ${chave}=${valor}`);
    this.dados.set(chave, valor);
  }
  async apagar(chave: string): Promise<void> {
    await this.vez();
    this.chamadas.push(`apagar ${chave}`);
    this.dados.delete(chave);
  }
}

/** Written in the web view's storage at an install's first start; uninstalling the app erases it, the iOS keychain stays. */
export const MARCA_INSTALACAO = 'chaveiroInstalado';

/**
 * The key-value storage with the session token kept in the keychain. Reads are synchronous, so the
 * token is read once (`carregar`, before the start-up check) and kept in memory; writes go to the
 * keychain one after another, in the order made. Every other key stays in the web view's storage.
 */
export class ChaveiroStorage implements KeyValueStorage {
  private token: string | null = null;
  private fila: Promise<void> = Promise.resolve();
  private pendentes = 0;
  private escritas = 0;
  private carregado: Promise<void> | null = null;

  constructor(
    private readonly web: KeyValueStorage,
    private readonly chaveiro: Chaveiro,
  ) {}

  /**
   * Reads the token from the keychain, once. At an install's first start the keychain's token is an
   * earlier install's and goes; a token an older build kept in the web view's storage moves over.
   */
  carregar(): Promise<void> {
    return (this.carregado ??= this.ler());
  }

  private async ler(): Promise<void> {
    const chave = SESSION_INFO.JWT_TOKEN;
    const primeiraVez = this.web.getItem(MARCA_INSTALACAO) === null;
    const antigo = this.web.getItem(chave);
    // A write made meanwhile is newer than anything read here.
    const lido = (valor: string | null) => {
      if (this.escritas === 0) this.token = valor;
    };
    try {
      if (antigo !== null) {
        lido(antigo);
        await this.chaveiro.gravar(chave, antigo);
        this.web.removeItem(chave);
      } else if (!primeiraVez) {
        lido(await this.chaveiro.ler(chave));
      } else {
        await this.chaveiro.apagar(chave);
      }
    } catch {
      // A keychain that does not answer: an old build's token stays in the web view's storage for the next start.
      return;
    }
    if (primeiraVez) trySetItem(this.web, MARCA_INSTALACAO, '1');
  }

  /** Resolves once every write made so far has reached the keychain; null when none is on its way. */
  gravado(): Promise<void> | null {
    return this.pendentes > 0 ? this.fila : null;
  }

  getItem(key: string): string | null {
    return key === SESSION_INFO.JWT_TOKEN ? this.token : this.web.getItem(key);
  }

  setItem(key: string, value: string): void {
    if (key !== SESSION_INFO.JWT_TOKEN) return this.web.setItem(key, value);
    const texto = String(value);
    this.token = texto;
    // A refused "null" must not leave the ended session's token in the keychain: then the item goes.
    this.enfileirar(() => this.chaveiro.gravar(key, texto).catch(() => (texto === 'null' ? this.chaveiro.apagar(key) : undefined)));
  }

  removeItem(key: string): void {
    if (key !== SESSION_INFO.JWT_TOKEN) return this.web.removeItem(key);
    this.token = null;
    this.enfileirar(() => this.chaveiro.apagar(key));
  }

  keys(): string[] {
    return this.token === null ? this.web.keys() : [...this.web.keys(), SESSION_INFO.JWT_TOKEN];
  }

  private enfileirar(escrever: () => Promise<unknown>): void {
    this.escritas++;
    this.pendentes++;
    // Writes wait for the start's read, so that a migration never lands over a newer token.
    this.fila = this.fila
      .then(() => this.carregado)
      .then(escrever)
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => this.pendentes--);
  }
}
