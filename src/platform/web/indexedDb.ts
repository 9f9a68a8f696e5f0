/**
 * A minimal promise wrapper over IndexedDB: one database holding one object store, values
 * stored by structured clone (which is how a non-extractable CryptoKey survives a reload).
 */
export interface KeyedStore {
  /** Opens the database now, for reads that will follow soon; a failure shows at the first read. */
  prepare(): void;
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function openDatabase(databaseName: string, storeName: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser offers no IndexedDB.'));
      return;
    }
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(storeName)) {
        request.result.createObjectStore(storeName);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
  });
}

export function openKeyedStore(databaseName: string, storeName: string): KeyedStore {
  let database: Promise<IDBDatabase> | undefined;
  const connect = () => {
    // A failed open is not cached, so a later call can try again.
    database ??= openDatabase(databaseName, storeName).catch((error: unknown) => {
      database = undefined;
      throw error;
    });
    return database;
  };
  const objectStore = async (mode: IDBTransactionMode) =>
    (await connect()).transaction(storeName, mode).objectStore(storeName);

  return {
    prepare() {
      connect().catch(() => undefined);
    },
    async get<T>(key: string) {
      return (await settle((await objectStore('readonly')).get(key))) as T | undefined;
    },
    async put(key, value) {
      await settle((await objectStore('readwrite')).put(value, key));
    },
    async delete(key) {
      await settle((await objectStore('readwrite')).delete(key));
    },
  };
}
