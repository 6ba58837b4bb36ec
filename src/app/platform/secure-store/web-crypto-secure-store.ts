import { SecureStore, SecureStoreError } from './secure-store';

/** One encrypted secret: the random nonce and the AES-GCM ciphertext (with its tag). */
export interface SealedSecret {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Where the browser store keeps its key and its sealed secrets. The key is a
 * `CryptoKey` object that cannot be exported; only the browser can use it.
 */
export interface SecretVault {
  /** The stored key, or null when none is stored yet. */
  readKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one is stored already; gives the key that is stored now. */
  addKey(key: CryptoKey): Promise<CryptoKey>;
  read(name: string): Promise<SealedSecret | null>;
  write(name: string, sealed: SealedSecret): Promise<void>;
  remove(name: string): Promise<void>;
}

const ALGORITHM = 'AES-GCM';
const KEY_BITS = 256;
const IV_BYTES = 12;

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text) as Uint8Array<ArrayBuffer>;
}

/**
 * Secrets in the browser (and the phone's web view): each one sealed with
 * AES-GCM under one key that the browser made and keeps in IndexedDB as a
 * non-extractable `CryptoKey`, so the clear text is never written anywhere.
 * The entry's name is bound into each seal, so a sealed secret moved to
 * another name does not open.
 */
export class WebCryptoSecureStore extends SecureStore {
  private key?: Promise<CryptoKey>;

  constructor(
    private readonly vault: SecretVault,
    private readonly crypto: Crypto | null = globalThis.crypto ?? null,
  ) {
    super();
  }

  async get(key: string): Promise<string | null> {
    const subtle = this.subtle();
    const sealed = await this.guard(() => this.vault.read(key), 'read');
    if (!sealed) return null;
    const cryptoKey = await this.cryptoKey();
    try {
      const clear = await subtle.decrypt({ name: ALGORITHM, iv: sealed.iv, additionalData: utf8(key) }, cryptoKey, sealed.data);
      return new TextDecoder().decode(clear);
    } catch {
      throw new SecureStoreError('A stored secret could not be opened');
    }
  }

  async set(key: string, value: string): Promise<void> {
    const subtle = this.subtle();
    const cryptoKey = await this.cryptoKey();
    const iv = this.crypto!.getRandomValues(new Uint8Array(new ArrayBuffer(IV_BYTES)));
    let data: ArrayBuffer;
    try {
      data = await subtle.encrypt({ name: ALGORITHM, iv, additionalData: utf8(key) }, cryptoKey, utf8(value));
    } catch {
      throw new SecureStoreError('The secret could not be sealed');
    }
    await this.guard(() => this.vault.write(key, { iv, data }), 'written');
  }

  async remove(key: string): Promise<void> {
    await this.guard(() => this.vault.remove(key), 'changed');
  }

  private subtle(): SubtleCrypto {
    const subtle = this.crypto?.subtle;
    // Web Crypto exists only in secure contexts (https, localhost, the app's own web view).
    if (!subtle) throw new SecureStoreError('Web Crypto is not available on this page');
    return subtle;
  }

  /** The one key of this store: read once, made and stored on first use. */
  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrMakeKey().catch((err: unknown) => {
      // A failed attempt (storage blocked, say) is tried again on the next call.
      this.key = undefined;
      throw err;
    });
    return this.key;
  }

  private async loadOrMakeKey(): Promise<CryptoKey> {
    const subtle = this.subtle();
    const stored = await this.guard(() => this.vault.readKey(), 'read');
    if (stored) return stored;
    const made = await subtle.generateKey({ name: ALGORITHM, length: KEY_BITS }, false, ['encrypt', 'decrypt']);
    // Another copy of the store may have stored a key meanwhile: that one wins.
    return this.guard(() => this.vault.addKey(made), 'written');
  }

  private async guard<T>(op: () => Promise<T>, what: 'read' | 'written' | 'changed'): Promise<T> {
    try {
      return await op();
    } catch (err) {
      if (err instanceof SecureStoreError) throw err;
      throw new SecureStoreError(`The secure store could not be ${what}`);
    }
  }
}

const DB_NAME = 'swardix-secure-store';
const DB_VERSION = 1;
const KEYS = 'keys';
const SECRETS = 'secrets';
const MAIN_KEY = 'main';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isSealed(value: unknown): value is SealedSecret {
  if (value === null || typeof value !== 'object') return false;
  const v = value as { iv?: unknown; data?: unknown };
  return v.iv instanceof Uint8Array && v.data instanceof ArrayBuffer;
}

/** The vault in the browser's IndexedDB: one store for the key, one for the sealed secrets. */
export class IndexedDbVault implements SecretVault {
  private db?: Promise<IDBDatabase>;

  constructor(private readonly factory: IDBFactory | undefined = globalThis.indexedDB) {}

  async readKey(): Promise<CryptoKey | null> {
    const db = await this.open();
    const value = await requestResult(db.transaction(KEYS, 'readonly').objectStore(KEYS).get(MAIN_KEY));
    return value instanceof CryptoKey ? value : null;
  }

  async addKey(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const existing: unknown = await requestResult(store.get(MAIN_KEY));
    if (existing instanceof CryptoKey) return existing;
    store.add(key, MAIN_KEY);
    await transactionDone(tx);
    return key;
  }

  async read(name: string): Promise<SealedSecret | null> {
    const db = await this.open();
    const value: unknown = await requestResult(db.transaction(SECRETS, 'readonly').objectStore(SECRETS).get(name));
    return isSealed(value) ? value : null;
  }

  async write(name: string, sealed: SealedSecret): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).put({ iv: sealed.iv, data: sealed.data }, name);
    await transactionDone(tx);
  }

  async remove(name: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(SECRETS, 'readwrite');
    tx.objectStore(SECRETS).delete(name);
    await transactionDone(tx);
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      if (!this.factory) {
        reject(new Error('IndexedDB is not available'));
        return;
      }
      const request = this.factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
        if (!db.objectStoreNames.contains(SECRETS)) db.createObjectStore(SECRETS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB could not be opened'));
      request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    }).catch((err: unknown) => {
      this.db = undefined;
      throw err;
    });
    return this.db;
  }
}
