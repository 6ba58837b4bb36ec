import { capturedLog, settle, makeUserRig } from '../testing/user-test-rig';
import { describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '../../models/model-env';
import { FakeSecureStore } from '../../platform/testing/fake-secure-store';
import { MemorySqlDatabase } from '../../platform/testing/memory-sql-database';

const record = (id: number, extra: Record<string, unknown> = {}): UserRecord => ({
  id,
  company_id: 3,
  name: `User ${id}`,
  email: `user${id}@example.test`,
  role: 'staff',
  metric_units: 0,
  ...extra,
});

/** A database file as an older version of the app left it: passwords in the table. */
async function olderDatabase(): Promise<MemorySqlDatabase> {
  const sql = new MemorySqlDatabase();
  const db = await sql.open('swardix.db');
  await db.execute(
    'CREATE TABLE user_table4 (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT, user_id TEXT, email TEXT, password TEXT, user BLOB)',
  );
  const insert = 'INSERT INTO user_table4 (name, user_id, email, password, user) VALUES (?, ?, ?, ?, ?)';
  // In the column.
  await db.execute(insert, ['User 4', '4', 'user4@example.test', 'Column-Pass-4', JSON.stringify(record(4))]);
  // Inside the stored record, the column empty.
  await db.execute(insert, ['User 5', '5', 'user5@example.test', '', JSON.stringify(record(5, { password: 'Record-Pass-5' }))]);
  // Both: the column wins, the record loses its key.
  await db.execute(insert, ['User 6', '6', 'user6@example.test', 'Column-Pass-6', JSON.stringify(record(6, { password: 'stale' }))]);
  // Nothing to move.
  await db.execute(insert, ['User 9', '9', 'user9@example.test', '', JSON.stringify(record(9))]);
  sql.log.length = 0;
  return sql;
}

describe('saved accounts', () => {
  it('replaceUser rewrites the row (new row id, no password key) and keeps the saved password', async () => {
    const rig = makeUserRig();
    rig.service.updatePassword({ ...record(7), password: 'Pass-7' });
    rig.service.updatePassword({ ...record(8), password: 'Pass-8' });
    rig.service.replaceUser({ ...record(7, { name: 'Renamed' }), password: 'must-not-be-stored' } as UserRecord);
    const accounts = await rig.service.getUsers();
    expect(accounts.map((a) => [a.id, a.name, a.password])).toEqual([
      [8, 'User 8', 'Pass-8'],
      [7, 'Renamed', 'Pass-7'],
    ]);
    const rows = await rig.query('SELECT id, user_id, password, user FROM user_table4 ORDER BY id');
    expect(rows.map((r) => r[1])).toEqual(['8', '7']);
    expect(rows[1][0]).toBeGreaterThan(rows[0][0] as number);
    expect(rows.every((r) => r[2] === '' && !String(r[3]).includes('password'))).toBe(true);
  });

  it('updatePassword stores the password before the row is rewritten', async () => {
    const rig = makeUserRig();
    const order: string[] = [];
    const set = rig.secure.set.bind(rig.secure);
    vi.spyOn(rig.secure, 'set').mockImplementation(async (k, v) => {
      order.push('secure');
      return set(k, v);
    });
    await rig.service.getUsers();
    rig.sql.log.length = 0;
    rig.service.updatePassword({ ...record(7), password: 'Typed-7' });
    await settle(() => rig.sql.statements(/INSERT INTO user_table4/).length === 1, { what: 'the row' });
    order.push('row');
    expect(order).toEqual(['secure', 'row']);
    expect((await rig.service.getUsers())[0].password).toBe('Typed-7');
  });

  it('forgetUser removes the row and the password; a later replaceUser brings the row back without one', async () => {
    const rig = makeUserRig();
    rig.service.updatePassword({ ...record(7), password: 'Pass-7' });
    rig.service.updatePassword({ ...record(8), password: 'Pass-8' });
    await rig.service.forgetUser(7);
    expect((await rig.service.getUsers()).map((a) => a.id)).toEqual([8]);
    expect(rig.secure.entries.has('account-password:7')).toBe(false);
    rig.service.replaceUser(record(7));
    expect((await rig.service.getUsers()).map((a) => [a.id, a.password])).toEqual([
      [8, 'Pass-8'],
      [7, ''],
    ]);
  });

  it("leaves a forgotten account's e-mail and name nowhere in the file, nor an account's e-mail before a rewrite", async () => {
    const rig = makeUserRig();
    rig.service.updatePassword({ ...record(7, { email: 'forgotten.keeper@example.test', name: 'Forgotten Keeper' }), password: 'Pass-7' });
    rig.service.updatePassword({ ...record(8, { email: 'old.address@example.test' }), password: 'Pass-8' });
    rig.service.replaceUser(record(8, { email: 'new.address@example.test' }));
    await rig.service.forgetUser(7);
    await rig.service.getUsers();

    const file = new TextDecoder('latin1').decode(await rig.sql.fileBytes('swardix.db'));
    expect(file).toContain('new.address@example.test');
    for (const gone of ['forgotten.keeper@example.test', 'Forgotten Keeper', 'old.address@example.test']) expect(file).not.toContain(gone);
    // Overwriting stays for those deletes only.
    expect(await rig.query('PRAGMA secure_delete')).toEqual([[0]]);
  });

  it('getUsers gives an empty list when none is saved', async () => {
    expect(await makeUserRig().service.getUsers()).toEqual([]);
  });

  it('with the secure store unreachable, saved accounts come without a password', async () => {
    const secure = new FakeSecureStore();
    const rig = makeUserRig({ secure });
    rig.service.updatePassword({ ...record(7), password: 'Pass-7' });
    await rig.service.getUsers();
    secure.unreachable = true;
    const { result } = await capturedLog(() => rig.service.getUsers());
    expect(result).toEqual([{ ...record(7), password: '' }]);
  });

  it('database failures: getUsers and forgetUser reject, a failed background write is logged', async () => {
    const rig = makeUserRig();
    await rig.service.getUsers();
    rig.sql.failStatements(/SELECT user_id, user FROM user_table4/, 'disk I/O error');
    await expect(rig.service.getUsers()).rejects.toThrow('disk I/O error');
    rig.sql.failStatements(/DELETE FROM user_table4/, 'disk I/O error');
    await expect(rig.service.forgetUser(7)).rejects.toThrow('disk I/O error');
    const { text } = await capturedLog(async () => {
      rig.sql.failStatements(/INSERT INTO user_table4/, 'disk I/O error');
      rig.service.replaceUser(record(7));
      await settle();
    });
    expect(text).toContain('The saved account could not be rewritten');
    // The table still works afterwards.
    rig.service.replaceUser(record(7));
    expect((await rig.service.getUsers()).map((a) => a.id)).toEqual([7]);
  });

  it('a file that cannot be opened is logged, and the table operations fail', async () => {
    const sql = new MemorySqlDatabase();
    vi.spyOn(sql, 'open').mockRejectedValue(new Error('no storage'));
    const { result, text } = await capturedLog(async () => {
      const rig = makeUserRig({ sql });
      return rig.service.getUsers().then(
        () => 'resolved',
        () => 'rejected',
      );
    });
    expect(result).toBe('rejected');
    expect(text).toContain('The saved accounts cannot be opened');
  });
});

describe('passwords left in the table by an older version', () => {
  it('are moved to the secure store once, and the table keeps none', async () => {
    const sql = await olderDatabase();
    const rig = makeUserRig({ sql });
    const { result: accounts, text } = await capturedLog(() => rig.service.getUsers());

    expect(accounts.map((a) => [a.id, a.password])).toEqual([
      [4, 'Column-Pass-4'],
      [5, 'Record-Pass-5'],
      [6, 'Column-Pass-6'],
      [9, ''],
    ]);
    expect(Object.fromEntries(rig.secure.entries)).toEqual({
      'account-password:4': 'Column-Pass-4',
      'account-password:5': 'Record-Pass-5',
      'account-password:6': 'Column-Pass-6',
    });
    const rows = await rig.query('SELECT password, user FROM user_table4 ORDER BY id');
    for (const [password, user] of rows) {
      expect(password).toBe('');
      expect(JSON.parse(user as string)).not.toHaveProperty('password');
    }
    // Row ids and order are kept; only the moved rows were touched.
    expect(rig.sql.statements(/^UPDATE user_table4/).map((s) => s.params[s.params.length - 1])).toEqual([1, 2, 3]);
    const everything = JSON.stringify(rig.sql.statements().map((s) => s.params)) + text;
    for (const secret of ['Column-Pass-4', 'Record-Pass-5', 'Column-Pass-6']) expect(everything).not.toContain(secret);
  });

  it('a second start finds nothing to move', async () => {
    const sql = await olderDatabase();
    await makeUserRig({ sql }).service.getUsers();
    sql.log.length = 0;
    const again = makeUserRig({ sql });
    await again.service.getUsers();
    expect(again.sql.statements(/^UPDATE/)).toEqual([]);
    expect(again.secure.calls.filter((c) => c.op === 'set')).toEqual([]);
  });

  it('operations called before the move is done wait for it', async () => {
    const sql = await olderDatabase();
    const rig = makeUserRig({ sql });
    // Issued in the same tick as construction.
    const listed = rig.service.getUsers();
    rig.service.replaceUser(record(4, { name: 'Four' }));
    const accounts = await rig.service.getUsers();
    expect((await listed).map((a) => a.password)).toEqual(['Column-Pass-4', 'Record-Pass-5', 'Column-Pass-6', '']);
    expect(accounts.find((a) => a.id === 4)).toMatchObject({ name: 'Four', password: 'Column-Pass-4' });
  });

  it('with the secure store unreachable, the column is blanked all the same', async () => {
    const sql = await olderDatabase();
    const secure = new FakeSecureStore();
    secure.unreachable = true;
    const rig = makeUserRig({ sql, secure });
    const { result } = await capturedLog(() => rig.service.getUsers());
    expect(result.map((a) => a.password)).toEqual(['', '', '', '']);
    expect((await rig.query('SELECT password FROM user_table4')).flat()).toEqual(['', '', '', '']);
  });

  it('every saved account still signs in with one tap afterwards', async () => {
    const sql = await olderDatabase();
    const rig = makeUserRig({ sql });
    const account = (await rig.service.getUsers()).find((a) => a.id === 5)!;
    const done = rig.service.doLogin(account, false);
    const call = rig.expectCall('/authenticate');
    expect(call.request.body).toMatchObject({ email: 'user5@example.test', password: 'Record-Pass-5' });
    call.respond(200, { token: 'jwt-5', user: record(5) });
    await done;
    expect(rig.settings.getString('jwt')).toBe('jwt-5');
  });
});
