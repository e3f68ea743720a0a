import type { CryptoKeyProvider } from "../AesGcmProtectedStorage";

const databaseName = "nestling-keys";
const storeName = "keys";
const entryName = "secrets";

function openKeyDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(databaseName, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(storeName);
    };
    request.onsuccess = () => {
      resolve(request.result);
    };
    request.onerror = () => {
      reject(request.error ?? new Error("The key database could not be opened."));
    };
    request.onblocked = () => {
      reject(new Error("The key database is held by an older version in another tab."));
    };
  });
}

/**
 * Stores `fresh` unless a key is already there, in one transaction, so two tabs starting together
 * still settle on one key. Resolves to the key that is kept.
 */
function keepOne(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, "readwrite");
    const store = tx.objectStore(storeName);
    let kept = fresh;
    const existing = store.get(entryName);
    existing.onsuccess = () => {
      if (existing.result instanceof CryptoKey) kept = existing.result;
      else store.put(fresh, entryName);
    };
    tx.oncomplete = () => {
      resolve(kept);
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error("The key could not be stored."));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error("Storing the key was aborted."));
    };
  });
}

/** Deletes the kept key; resolves once the deletion is committed. */
function removeKey(db: IDBDatabase): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(storeName, "readwrite");
    tx.objectStore(storeName).delete(entryName);
    tx.oncomplete = () => {
      resolve();
    };
    tx.onerror = () => {
      reject(tx.error ?? new Error("The key could not be removed."));
    };
    tx.onabort = () => {
      reject(tx.error ?? new Error("Removing the key was aborted."));
    };
  });
}

async function loadOrCreate(): Promise<CryptoKey> {
  const db = await openKeyDatabase();
  try {
    // The key is made before the transaction: IndexedDB commits a transaction left idle across an await.
    const fresh = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    return await keepOne(db, fresh);
  } finally {
    db.close();
  }
}

/**
 * The browser's key for sealing secrets at rest: a non-extractable AES-GCM key made once and kept
 * in IndexedDB, which stores the key object itself, so its bytes are never readable by script.
 */
export class IndexedDbKey implements CryptoKeyProvider {
  private key: Promise<CryptoKey> | null = null;

  getKey(): Promise<CryptoKey> {
    this.key ??= loadOrCreate().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  async forgetKey(): Promise<void> {
    this.key = null;
    const db = await openKeyDatabase();
    try {
      await removeKey(db);
    } finally {
      db.close();
    }
  }
}
