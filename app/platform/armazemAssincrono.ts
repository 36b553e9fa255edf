/** An asynchronous store of values by text key: IndexedDB on the device, memory in tests. */
export interface ArmazemAssincrono {
  get<T>(chave: string): Promise<T | undefined>;
  set(chave: string, valor: unknown): Promise<void>;
  delMany(chaves: string[]): Promise<void>;
  keys(): Promise<string[]>;
}

/** One object store of an IndexedDB database, through idb-keyval (its code loads with the first use). */
export function armazemIndexedDb(banco: string, tabela: string): ArmazemAssincrono {
  type Idb = typeof import('idb-keyval');
  let aberto: Promise<{ idb: Idb; store: ReturnType<Idb['createStore']> }> | null = null;
  const abrir = () =>
    (aberto ??= import('idb-keyval')
      .then((idb) => ({ idb, store: idb.createStore(banco, tabela) }))
      .catch((e: unknown) => {
        aberto = null;
        throw e;
      }));
  return {
    async get<T>(chave: string) {
      const { idb, store } = await abrir();
      return idb.get<T>(chave, store);
    },
    async set(chave, valor) {
      const { idb, store } = await abrir();
      await idb.set(chave, valor, store);
    },
    async delMany(chaves) {
      if (chaves.length === 0) return;
      const { idb, store } = await abrir();
      await idb.delMany(chaves, store);
    },
    async keys() {
      const { idb, store } = await abrir();
      return (await idb.keys(store)).map(String);
    },
  };
}

/** The stand-in: a map, with each value copied as a structured clone would. */
export class ArmazemMemoria implements ArmazemAssincrono {
  readonly dados = new Map<string, unknown>();

  async get<T>(chave: string): Promise<T | undefined> {
    return this.dados.has(chave) ? (structuredClone(this.dados.get(chave)) as T) : undefined;
  }

  async set(chave: string, valor: unknown): Promise<void> {
    this.dados.set(chave, structuredClone(valor));
  }

  async delMany(chaves: string[]): Promise<void> {
    for (const c of chaves) this.dados.delete(c);
  }

  async keys(): Promise<string[]> {
    return [...this.dados.keys()];
  }
}
