import type { CredentialStore } from "./credential_store";

const dbName = "kelora-credentials";
const keyStore = "keys";
const valueStore = "values";
const keyId = "aes-gcm";

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(indexedDB: IDBFactory): Promise<IDBDatabase> {
  const req = indexedDB.open(dbName, 1);
  req.onupgradeneeded = () => {
    req.result.createObjectStore(keyStore);
    req.result.createObjectStore(valueStore);
  };
  return request(req);
}

function tx(db: IDBDatabase, store: string, mode: IDBTransactionMode): IDBObjectStore {
  return db.transaction(store, mode).objectStore(store);
}

/**
 * The browser's secure store: values are sealed with AES-GCM under a key that WebCrypto
 * created as non-extractable, so the key itself can never be read out of IndexedDB; only
 * ciphertext is stored.
 */
export function openCredentialStore(
  indexedDB: IDBFactory = globalThis.indexedDB,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): CredentialStore {
  const ready = (async () => {
    const db = await openDb(indexedDB);
    let key = (await request(tx(db, keyStore, "readonly").get(keyId))) as CryptoKey | undefined;
    if (!key) {
      key = await subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await request(tx(db, keyStore, "readwrite").put(key, keyId));
    }
    return { db, key };
  })();

  return {
    async read(name) {
      const { db, key } = await ready;
      const sealed = (await request(tx(db, valueStore, "readonly").get(name))) as
        | Sealed
        | undefined;
      if (!sealed) return null;
      const plain = await subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(name, value) {
      const { db, key } = await ready;
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
      const data = await subtle.encrypt(
        { name: "AES-GCM", iv },
        key,
        new TextEncoder().encode(value),
      );
      await request(tx(db, valueStore, "readwrite").put({ iv, data } satisfies Sealed, name));
    },
    async contains(name) {
      const { db } = await ready;
      return (await request(tx(db, valueStore, "readonly").getKey(name))) !== undefined;
    },
    async delete(name) {
      const { db } = await ready;
      await request(tx(db, valueStore, "readwrite").delete(name));
    },
  };
}
