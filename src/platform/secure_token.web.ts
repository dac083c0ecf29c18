// Browsers have no protected credential storage. The token is kept encrypted (AES-GCM) in localStorage,
// under a non-extractable key that lives in IndexedDB: script on the page can use the key but never read it,
// and the stored text is never the token itself.

const DB_NAME = 'pelmorant-keys';
const STORE = 'keys';
const KEY_ID = 'token-key';
const CIPHER_ITEM = 'pelmorant.token';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB open failed'));
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const request = run(db.transaction(STORE, mode).objectStore(STORE));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('indexedDB request failed'));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

function key(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const db = await openDb();
    const stored: unknown = await idb(db, 'readonly', (s) => s.get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idb(db, 'readwrite', (s) => s.put(made, KEY_ID));
    return made;
  })();
  return keyPromise;
}

const toBase64 = (bytes: Uint8Array): string => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string): Uint8Array => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export async function readToken(): Promise<string | undefined> {
  const stored = localStorage.getItem(CIPHER_ITEM);
  if (stored === null) return undefined;
  const [ivText, dataText] = stored.split('.');
  if (ivText === undefined || dataText === undefined) return undefined;
  try {
    const iv = fromBase64(ivText);
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: iv.buffer as ArrayBuffer }, await key(), fromBase64(dataText).buffer as ArrayBuffer);
    return new TextDecoder().decode(plain);
  } catch {
    // A key lost with the site's data makes the old text unreadable: treat it as no token.
    return undefined;
  }
}

export async function writeToken(value: string): Promise<void> {
  if (value === '') {
    localStorage.removeItem(CIPHER_ITEM);
    return;
  }
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
  localStorage.setItem(CIPHER_ITEM, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}
