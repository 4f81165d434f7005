import { developerLog } from '../toolkit/log';

/** Where the index's database file lives between sessions. */
export interface DatabaseFileStore {
  /** The stored bytes, or undefined when there are none. May throw when storage is unreadable. */
  read(): Promise<Uint8Array | undefined>;
  write(bytes: Uint8Array): Promise<void>;
}

export function memoryFileStore(initial?: Uint8Array): DatabaseFileStore & { bytes: Uint8Array | undefined } {
  const store = {
    bytes: initial,
    read: async () => store.bytes,
    write: async (bytes: Uint8Array) => {
      store.bytes = bytes;
    },
  };
  return store;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The database file as one record of an IndexedDB object store. */
export function indexedDbFileStore(databaseName: string, fileName: string): DatabaseFileStore {
  const storeName = 'files';
  let opened: Promise<IDBDatabase> | undefined;
  const forget = (which: Promise<IDBDatabase>) => {
    if (opened === which) opened = undefined;
  };
  const open = () => {
    if (opened) return opened;
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(databaseName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => {
        const db = req.result;
        // Clearing site data closes the connection under us, and another tab deleting or
        // upgrading the database asks us to close it; either way the next use opens a new one.
        db.onclose = () => forget(opening);
        db.onversionchange = () => {
          db.close();
          forget(opening);
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error);
      req.onblocked = () => reject(new Error(`Opening ${databaseName} is blocked.`));
    });
    opening.catch(() => forget(opening));
    opened = opening;
    return opening;
  };
  /** Runs `run` on the connection, once more on a new one when the old one is already closing. */
  const withDatabase = async <T>(run: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    const current = open();
    try {
      return await run(await current);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'InvalidStateError')) throw error;
      forget(current);
      return run(await open());
    }
  };
  return {
    read: () =>
      withDatabase(async (db) => {
        const value = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(fileName));
        if (value === undefined) return undefined;
        if (value instanceof Uint8Array) return value;
        if (value instanceof ArrayBuffer) return new Uint8Array(value);
        throw new Error('The stored index file is not binary.');
      }),
    async write(bytes) {
      try {
        await withDatabase(async (db) => {
          const tx = db.transaction(storeName, 'readwrite');
          tx.objectStore(storeName).put(bytes, fileName);
          await new Promise<void>((resolve, reject) => {
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(tx.error);
            tx.onabort = () => reject(tx.error);
          });
        });
      } catch (error) {
        // Losing the index costs a download later, nothing more.
        developerLog('Could not save the image cache index.', { name: 'image-cache', error });
      }
    },
  };
}
