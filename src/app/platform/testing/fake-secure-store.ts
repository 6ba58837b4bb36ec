import { SecureStore, SecureStoreError } from '../secure-store/secure-store';

/** One call the code under test made; the value is kept so a test can check what was stored. */
export interface SecureStoreCall {
  op: 'get' | 'set' | 'remove';
  key: string;
}

/**
 * Secrets in memory. A test reads `entries`, inspects the calls and can make
 * the store unreachable (`unreachable = true`), as a locked keychain is.
 */
export class FakeSecureStore extends SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: SecureStoreCall[] = [];
  unreachable = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    this.record('get', key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.record('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.record('remove', key);
    this.entries.delete(key);
  }

  private record(op: SecureStoreCall['op'], key: string): void {
    this.calls.push({ op, key });
    if (this.unreachable) throw new SecureStoreError('The secure store cannot be reached');
  }
}
