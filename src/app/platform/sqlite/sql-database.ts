/** A value bound into, or read from, a statement. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert on this database. */
  lastInsertRowId: number;
}

/**
 * One open database file. Statements take effect in the order in which they
 * are issued, whether or not the caller waits for each one.
 */
export interface SqlConnection {
  readonly name: string;
  /**
   * Runs one statement with bound parameters (`?` placeholders). Without
   * parameters the text may hold several statements.
   */
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs a query and gives its rows, each as its column values in order. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlValue[][]>;
  close(): Promise<void>;
}

/** Opens database files by name. Several connections to one name share the file. */
export abstract class SqlDatabase {
  abstract open(name: string): Promise<SqlConnection>;
}

/** The database files are held by another tab of the app. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('The app is already open in another tab');
    this.name = 'DatabaseInUseError';
  }
}

/** This browser cannot keep the app's data on the device. */
export class DatabaseUnavailableError extends Error {
  constructor(detail: string) {
    super(`This browser cannot store the app's data on this device (${detail})`);
    this.name = 'DatabaseUnavailableError';
  }
}

/** The database worker stopped answering: the statement may not have run. The next one starts it again. */
export class DatabaseStoppedError extends Error {
  constructor() {
    super("The app's database stopped answering");
    this.name = 'DatabaseStoppedError';
  }
}
