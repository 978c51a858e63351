// Browsers have no keychain: values are encrypted with AES-GCM under a key that the page cannot read
// back (non-extractable), generated once and kept in IndexedDB beside the ciphertexts. Without
// WebCrypto (an insecure context) or IndexedDB the store refuses to open; it never stores in the clear.
import { decodeUtf8 } from '../api/decode-body';
import { logFault } from '../fault-log';
import type { OpenSecureStore, SecureStore } from './secure-store-types';

const DB_NAME = 'secure-preferences';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-256';
const IV_BYTES = 12;

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Let a newer version of the page upgrade the database instead of blocking it.
      db.onversionchange = () => db.close();
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
    request.onblocked = () => reject(new Error('IndexedDB is held open by another tab'));
  });
}

function isSecretKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret';
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const stored: unknown = await requestResult(
    db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
  );
  if (isSecretKey(stored)) return stored;
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Another tab may have stored its key meanwhile: the first one stored wins.
  const tx = db.transaction(KEY_STORE, 'readwrite');
  const keys = tx.objectStore(KEY_STORE);
  let chosen: CryptoKey = candidate;
  const lookup = keys.get(KEY_ID);
  lookup.onsuccess = () => {
    if (isSecretKey(lookup.result)) chosen = lookup.result;
    else keys.put(candidate, KEY_ID);
  };
  await transactionDone(tx);
  return chosen;
}

function webStore(db: IDBDatabase, subtle: SubtleCrypto, key: CryptoKey): SecureStore {
  const encoder = new TextEncoder();
  // The key name is bound into each ciphertext, so a value cannot be moved to another key.
  const params = (name: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams => ({
    name: 'AES-GCM',
    iv,
    additionalData: encoder.encode(name),
  });

  return {
    shared: true,

    async readAll(names) {
      const tx = db.transaction(VALUE_STORE, 'readonly');
      const store = tx.objectStore(VALUE_STORE);
      const sealed = await Promise.all(
        names.map((name) => requestResult(store.get(name) as IDBRequest<SealedValue | undefined>)),
      );
      const values = new Map<string, string>();
      for (let i = 0; i < names.length; i++) {
        const record = sealed[i];
        if (!record) continue;
        try {
          const plain = await subtle.decrypt(
            params(names[i], new Uint8Array(record.iv)),
            key,
            record.data,
          );
          values.set(names[i], decodeUtf8(new Uint8Array(plain)));
        } catch (error) {
          // A record that no longer opens (damaged, or sealed under a lost key) reads as absent.
          logFault(`Encrypted storage: "${names[i]}" could not be decrypted and is ignored`, error);
        }
      }
      return values;
    },

    async write(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt(params(name, iv), key, encoder.encode(value));
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      const record: SealedValue = { iv, data };
      tx.objectStore(VALUE_STORE).put(record, name);
      await transactionDone(tx);
    },

    async remove(name) {
      const tx = db.transaction(VALUE_STORE, 'readwrite');
      tx.objectStore(VALUE_STORE).delete(name);
      await transactionDone(tx);
    },
  };
}

export const openSecureStore: OpenSecureStore = async () => {
  const subtle = globalThis.crypto?.subtle;
  if (globalThis.isSecureContext === false || !subtle) {
    throw new Error(
      'Encrypted storage needs WebCrypto, which the browser offers only on a secure page ' +
        '(https, localhost or 127.0.0.1); open the application at such an address.',
    );
  }
  const factory = globalThis.indexedDB;
  if (!factory) {
    throw new Error('Encrypted storage needs IndexedDB, which this browser does not provide.');
  }
  let db: IDBDatabase;
  try {
    db = await openDatabase(factory);
  } catch (error) {
    throw new Error(`Encrypted storage could not be opened: ${String(error)}`);
  }
  const key = await loadOrCreateKey(db, subtle);
  return webStore(db, subtle, key);
};
