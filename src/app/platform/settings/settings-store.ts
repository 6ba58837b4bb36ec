/**
 * The phone's key-value settings: strings, numbers and booleans.
 *
 * Reads are synchronous (formatters and models read settings such as `user`
 * at every call); the store loads every key once at start-up (`load`) and
 * writes through to the platform in the background, in the order of the calls.
 */
export abstract class SettingsStore {
  /** Loads every stored key into memory. Called once before the app starts. */
  abstract load(): Promise<void>;

  abstract hasKey(key: string): boolean;
  abstract getString(key: string): string | undefined;
  abstract getString(key: string, defaultValue: string): string;
  abstract setString(key: string, value: string): void;
  abstract getNumber(key: string): number | undefined;
  abstract getNumber(key: string, defaultValue: number): number;
  abstract setNumber(key: string, value: number): void;
  abstract getBoolean(key: string): boolean | undefined;
  abstract getBoolean(key: string, defaultValue: boolean): boolean;
  abstract setBoolean(key: string, value: boolean): void;
  abstract remove(key: string): void;
  abstract keys(): string[];
  /** Resolves once every write issued so far has reached the platform. */
  abstract flush(): Promise<void>;
}

/** Stored form shared by the implementations: the text, or the number/boolean as text. */
export function parseStoredNumber(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

export function parseStoredBoolean(text: string | undefined): boolean | undefined {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}
