import type { UserRecord } from '../../models/model-env';
import type { SecureStore } from '../../platform/secure-store/secure-store';
import type { SqlConnection, SqlDatabase } from '../../platform/sqlite/sql-database';
import { DATABASE_NAME } from '../api/local-database';
import { accountId, columnText, failureText, parseRecord, passwordKey, SavedAccount, withoutPassword } from './user-record';

export const ACCOUNTS_TABLE = 'user_table4';

export const CREATE_ACCOUNTS_TABLE =
  'CREATE TABLE IF NOT EXISTS user_table4 (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, user_id TEXT, email TEXT, password TEXT, user BLOB)';

type Log = (...args: unknown[]) => void;

/**
 * The accounts that signed in on this phone: one row per user id in
 * `user_table4` (its own connection to the app's database file), and each
 * account's password in the secure store under its user id, never in the
 * table. Operations run one after the other, in the order they are called,
 * and only after the start-up move of older passwords is done.
 */
export class SavedAccounts {
  /** Settles once the table exists and older passwords are moved; fails when the file or table cannot be had. */
  readonly ready: Promise<SqlConnection>;
  private queue: Promise<unknown>;

  constructor(
    sql: SqlDatabase,
    private readonly secure: SecureStore,
    private readonly log: Log = console.log,
  ) {
    this.ready = this.open(sql);
    this.queue = this.ready.catch(() => undefined);
  }

  /** Every saved account, oldest row first, each with its password from the secure store ('' when none). */
  list(): Promise<SavedAccount[]> {
    return this.serial(async (db) => {
      const rows = await db.select(`SELECT user_id, user FROM ${ACCOUNTS_TABLE} ORDER BY id ASC`);
      // Should an older row of an account have outlived its rewrite, the newest one counts.
      const newest = new Map<string, number>();
      rows.forEach((row, index) => newest.set(columnText(row[0]), index));
      const accounts: SavedAccount[] = [];
      for (const [index, row] of rows.entries()) {
        if (newest.get(columnText(row[0])) !== index) continue;
        const record = parseRecord(columnText(row[1]));
        if (!record) {
          this.log('A saved account could not be read and is left out');
          continue;
        }
        const password = await this.readPassword(columnText(row[0]));
        accounts.push({ ...(withoutPassword(record) as UserRecord), password });
      }
      return accounts;
    });
  }

  /**
   * Rewrites the account's row (it gets a new, higher row id and the older
   * rows of that user id go), the record stored without any password. With a password given,
   * that is stored in the secure store first; without one the stored entry
   * stays as it is.
   */
  save(record: Record<string, unknown>, password?: string): Promise<void> {
    return this.serial(async (db) => {
      const userId = accountId(record);
      if (userId === null) throw new Error('An account without a user id cannot be saved');
      if (password !== undefined) {
        try {
          await this.secure.set(passwordKey(userId), password);
        } catch (err) {
          // The account is then saved without a password: the next tap on it asks for one.
          this.log('The password could not be kept in the secure store', failureText(err));
        }
      }
      // The new row first, then the older ones go: a failed write never loses the account.
      await db.execute(`INSERT INTO ${ACCOUNTS_TABLE} (name, user_id, email, password, user) VALUES (?, ?, ?, ?, ?)`, [
        textOrNull(record['name']),
        userId,
        textOrNull(record['email']),
        '',
        JSON.stringify(withoutPassword(record)),
      ]);
      await this.withSecureDelete(db, () =>
        db.execute(`DELETE FROM ${ACCOUNTS_TABLE} WHERE user_id = ? AND id < (SELECT MAX(id) FROM ${ACCOUNTS_TABLE} WHERE user_id = ?)`, [
          userId,
          userId,
        ]),
      );
    });
  }

  /**
   * Deletes the account's row and its password; resolves once the row is gone.
   * The row's bytes are overwritten, so its name, e-mail and record are not
   * left in the file's free pages.
   */
  forget(userId: number | string): Promise<void> {
    return this.serial(async (db) => {
      const id = accountId({ id: userId }) ?? String(userId);
      await this.withSecureDelete(db, () => db.execute(`DELETE FROM ${ACCOUNTS_TABLE} WHERE user_id = ?`, [id]));
      try {
        await this.secure.remove(passwordKey(id));
      } catch (err) {
        this.log('The saved password could not be removed from the secure store', failureText(err));
      }
    });
  }

  private serial<T>(op: (db: SqlConnection) => Promise<T>): Promise<T> {
    const run = this.queue.then(() => this.ready).then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async readPassword(userId: string): Promise<string> {
    if (userId === '') return '';
    try {
      return (await this.secure.get(passwordKey(userId))) ?? '';
    } catch (err) {
      // Unreachable store: the account behaves as one without a saved password.
      this.log('A saved password could not be read from the secure store', failureText(err));
      return '';
    }
  }

  private async open(sql: SqlDatabase): Promise<SqlConnection> {
    let db: SqlConnection;
    try {
      db = await sql.open(DATABASE_NAME);
      await db.execute(CREATE_ACCOUNTS_TABLE);
    } catch (err) {
      this.log('The saved accounts cannot be opened', failureText(err));
      throw err;
    }
    try {
      await this.moveOlderPasswords(db);
    } catch (err) {
      this.log('Older saved passwords could not be moved', failureText(err));
      throw err;
    }
    return db;
  }

  /**
   * Older versions kept the password in the table (in its column, or inside
   * the stored record). Each one found is put into the secure store under the
   * row's user id, and the row is rewritten without it, so that no password
   * is left in the table whether or not the secure store took it.
   */
  private async moveOlderPasswords(db: SqlConnection): Promise<void> {
    const rows = await db.select(`SELECT id, user_id, password, user FROM ${ACCOUNTS_TABLE}`);
    const stale = rows.filter((row) => columnText(row[2]) !== '' || 'password' in (parseRecord(columnText(row[3])) ?? {}));
    if (stale.length === 0) return;
    // Overwrite the freed bytes of the old rows too, not only the live ones.
    await this.withSecureDelete(db, async () => {
      for (const row of stale) {
        const userId = accountId({ id: columnText(row[1]) });
        const record = parseRecord(columnText(row[3]));
        const inRecord = record && typeof record['password'] === 'string' ? record['password'] : '';
        const password = columnText(row[2]) !== '' ? columnText(row[2]) : inRecord;
        if (password !== '' && userId !== null) {
          try {
            await this.secure.set(passwordKey(userId), password);
          } catch (err) {
            this.log('An older saved password could not be kept in the secure store', failureText(err));
          }
        }
        if (record) {
          await db.execute(`UPDATE ${ACCOUNTS_TABLE} SET password = ?, user = ? WHERE id = ?`, [
            '',
            JSON.stringify(withoutPassword(record)),
            row[0],
          ]);
        } else {
          await db.execute(`UPDATE ${ACCOUNTS_TABLE} SET password = ? WHERE id = ?`, ['', row[0]]);
        }
      }
    });
  }

  /** Runs `op` with SQLite overwriting what it deletes, then switches that back off unless it was on. */
  private async withSecureDelete<T>(db: SqlConnection, op: () => Promise<T>): Promise<T> {
    const wasSecure = await this.secureDelete(db, true);
    try {
      return await op();
    } finally {
      if (!wasSecure) await this.secureDelete(db, false);
    }
  }

  /** Switches SQLite's overwriting of deleted content; gives whether it was on before. */
  private async secureDelete(db: SqlConnection, on: boolean): Promise<boolean> {
    try {
      const before = await db.select('PRAGMA secure_delete');
      await db.execute(`PRAGMA secure_delete = ${on ? 'ON' : 'OFF'}`);
      return Number(before[0]?.[0] ?? 0) === 1;
    } catch {
      return on;
    }
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : value === undefined || value === null ? null : String(value);
}
