import type { Db } from '../database';
import { ROLES, ROLES_SEEING_ALL_PROPERTIES } from '../reference';
import { HttpError, type RequestContext, type Route } from '../route';
import { checkTexts, refuseIfAny, type FieldErrors, type TextRule } from '../form-checks';
import { ADDRESS_KEYS, addressFields, flag, idParams, idValue, listOf, nullable, record, text } from '../schemas';
import type { CompanyMeter } from '../seed';
import {
  changedNameAndEmail,
  findUserByEmail,
  findUserById,
  insertUnverifiedUser,
  isEmailAddress,
  signedInUser,
  type UserRow,
} from '../users';
import { idParam, notFound } from './course-access';

/**
 * Company administration, for the company's administrators only: the company
 * record with its members, properties and meters, the change of the company's
 * details and of one member, a new member, and the removal of a meter.
 */

/** Whether some company has this meter already (advertised names compare without letter case). */
export function isRegisteredMeter(db: Db, serial: string): boolean {
  return db.prepare('SELECT 1 FROM tulos WHERE serial = ? COLLATE NOCASE').get(serial) !== undefined;
}

/** The company's meters, in id order. */
export function companyMeters(db: Db, companyId: number): CompanyMeter[] {
  return db.prepare('SELECT id, serial, tulo_type_id FROM tulos WHERE company_id = ? ORDER BY id').all(companyId) as CompanyMeter[];
}

const ROLE_BY_ID: Readonly<Record<number, string>> = Object.fromEntries(Object.values(ROLES).map((r) => [r.role_id, r.role]));

/**
 * The signed-in user, when the company of the path is theirs (another
 * company's is not revealed) and they administer it: every company request,
 * the download included, is for administrators only.
 */
function adminOfPathCompany(ctx: RequestContext): UserRow {
  const companyId = idParam(ctx, 'company_id');
  const user = signedInUser(ctx);
  if (user.company_id !== companyId) notFound();
  if (!ROLES_SEEING_ALL_PROPERTIES.includes(user.role)) throw new HttpError(403, 'This action is unauthorized.');
  return user;
}

function companyCourseIds(db: Db, companyId: number): number[] {
  return (db.prepare('SELECT id FROM courses WHERE company_id = ? ORDER BY id').all(companyId) as { id: number }[]).map((r) => r.id);
}

/** The ids of a member form that are the company's properties, once each (the page may send others it does not show). */
function ownCourseIds(db: Db, companyId: number, ids: readonly unknown[]): number[] {
  const own = new Set(companyCourseIds(db, companyId));
  return [...new Set(ids.map(Number))].filter((id) => own.has(id));
}

function assignCourses(db: Db, userId: number, courseIds: readonly number[]): void {
  const insert = db.prepare('INSERT INTO user_courses (user_id, course_id) VALUES (?, ?)');
  for (const id of courseIds) insert.run(userId, id);
}

const SUPER_USER_ONLY = 'Only a super user may change a super user.';

/** A role the member forms may give: an administrator gives 2 to 4; only a super user makes another super user. */
function roleError(editor: UserRow, roleId: number, member?: UserRow): string | null {
  const role = ROLE_BY_ID[roleId];
  if (role === undefined) return 'The selected role is invalid.';
  if (role === ROLES.super.role && editor.role !== ROLES.super.role && member?.role !== ROLES.super.role) {
    return 'Only a super user may make a super user.';
  }
  return null;
}

function memberRecord(db: Db, row: UserRow): Record<string, unknown> {
  const courses = db.prepare('SELECT course_id FROM user_courses WHERE user_id = ? ORDER BY course_id').all(row.id) as { course_id: number }[];
  return {
    id: row.id,
    company_id: row.company_id,
    name: row.name,
    email: row.email,
    status: row.status,
    avatar: row.avatar,
    role: { role_id: row.role_id, user_id: row.id },
    user_course: courses.map((c) => c.course_id),
  };
}

/**
 * GET "/company/:company_id/mobile": {data: {company, users, courses, tulos}}
 * for an administrator of that company.
 */
const companyMobile: Route = {
  method: 'GET',
  path: '/company/:company_id/mobile',
  schema: { params: idParams('company_id') },
  handle(ctx) {
    const user = adminOfPathCompany(ctx);
    const { db } = ctx.service;
    const company = companyRecord(db, user.company_id);
    if (!company) notFound();
    const users = (db.prepare('SELECT * FROM users WHERE company_id = ? ORDER BY id').all(user.company_id) as UserRow[]).map((u) =>
      memberRecord(db, u),
    );
    const courses = db.prepare('SELECT id, course_name AS name FROM courses WHERE company_id = ? ORDER BY id').all(user.company_id);
    const tulos = companyMeters(db, user.company_id);
    return { body: { data: { company, users, courses, tulos } } };
  },
};

/**
 * PATCH "/company/:company_id/user/:user_id" (also as a POST with the method
 * override): the member form {id, name, email, role_id, course_ids} changes
 * one member (ids as numbers or their texts). Only
 * administrators may; only a super user may make another super user, or change
 * a super user's role or e-mail. Property
 * ids that are not the company's are left out, as the company page may send
 * some it does not show.
 */
const patchMember: Route = {
  method: 'PATCH',
  path: '/company/:company_id/user/:user_id',
  schema: {
    params: idParams('company_id', 'user_id'),
    body: record({ id: idValue, name: text, email: text, role_id: idValue, course_ids: listOf(idValue) }),
  },
  handle(ctx) {
    const editor = adminOfPathCompany(ctx);
    const { db } = ctx.service;
    const memberId = idParam(ctx, 'user_id');
    const member = findUserById(db, memberId);
    if (!member || member.company_id !== editor.company_id) notFound();
    const body = ctx.body as Record<string, unknown>;

    const errors: Record<string, string[]> = {};
    if (Number(body['id']) !== memberId) errors['id'] = ['The id does not match the member.'];
    const { name, email } = changedNameAndEmail(db, body, member, errors);
    const roleId = Number(body['role_id']);
    const role = ROLE_BY_ID[roleId];
    const badRole = roleError(editor, roleId, member);
    if (badRole !== null) errors['role_id'] = [badRole];
    // A super user's role and e-mail are theirs and other super users' to change.
    if (member.role === ROLES.super.role && editor.role !== ROLES.super.role) {
      if (roleId !== member.role_id) errors['role_id'] = [SUPER_USER_ONLY];
      if (email !== member.email) errors['email'] = [SUPER_USER_ONLY];
    }
    const kept = ownCourseIds(db, editor.company_id, body['course_ids'] as unknown[]);
    refuseIfAny(errors);

    const change = db.transaction(() => {
      db.prepare('UPDATE users SET name = ?, email = ?, role = ?, role_id = ? WHERE id = ?').run(
        name,
        email,
        role,
        roleId,
        memberId,
      );
      db.prepare('DELETE FROM user_courses WHERE user_id = ?').run(memberId);
      assignCourses(db, memberId, kept);
    });
    change();
    return { body: { data: { user: memberRecord(db, findUserById(db, memberId)!) } } };
  },
};

/** The company form the administration page sends: its ten keys, texts (or null where the record has none). */
const companyForm = record({
  name: text,
  ...addressFields,
  status: nullable(flag),
  logo_image: nullable(text),
});

const COMPANY_TEXTS: readonly TextRule[] = [
  { key: 'name', required: true, min: 2, max: 45 },
  ...ADDRESS_KEYS.map((key) => ({ key, max: 255 })),
];

/**
 * PATCH "/company/:company_id/v2" (also as a POST with the method override):
 * the company form changes the company's details (the status and the logo
 * are kept as they are). {data: {company}}; 422 with `errors` per field.
 */
const patchCompany: Route = {
  method: 'PATCH',
  path: '/company/:company_id/v2',
  schema: { params: idParams('company_id'), body: companyForm },
  handle(ctx) {
    const editor = adminOfPathCompany(ctx);
    const { db } = ctx.service;
    const errors: FieldErrors = {};
    const v = checkTexts(ctx.body as Record<string, unknown>, COMPANY_TEXTS, errors);
    refuseIfAny(errors);
    db.prepare(
      'UPDATE companies SET name = ?, address = ?, address2 = ?, city = ?, state = ?, zip = ?, country = ?, phone = ? WHERE id = ?',
    ).run(v['name'], v['address'], v['address2'], v['city'], v['state'], v['zip'], v['country'], v['phone'], editor.company_id);
    return { body: { data: { company: companyRecord(db, editor.company_id) } } };
  },
};

/**
 * POST "/company/:company_id/user/v2" {name, email, role_id, status, course_ids}:
 * a new member of the company, who sets a password through the e-mail the
 * web service sends before signing in. {user: {id, company_id, email, name,
 * status}}; 422 with the first problem as `message` and `errors` per field.
 */
const addMember: Route = {
  method: 'POST',
  path: '/company/:company_id/user/v2',
  schema: {
    params: idParams('company_id'),
    body: record({ name: text, email: text, role_id: idValue, status: flag, course_ids: listOf(idValue) }),
  },
  handle(ctx) {
    const editor = adminOfPathCompany(ctx);
    const { db } = ctx.service;
    const body = ctx.body as Record<string, unknown>;
    const errors: FieldErrors = {};
    const { name } = checkTexts(body, [{ key: 'name', required: true, max: 255 }], errors);
    const email = String(body['email']).trim();
    if (!isEmailAddress(email)) errors['email'] = ['The email must be a valid email address.'];
    else if (findUserByEmail(db, email)) errors['email'] = ['The email has already been taken.'];
    const roleId = Number(body['role_id']);
    const badRole = roleError(editor, roleId);
    if (badRole !== null) errors['role_id'] = [badRole];
    refuseIfAny(errors);
    const courseIds = ownCourseIds(db, editor.company_id, body['course_ids'] as unknown[]);
    const status = Number(body['status']);
    const create = db.transaction(() => {
      const id = insertUnverifiedUser(db, { company_id: editor.company_id, name, email, role: ROLE_BY_ID[roleId], role_id: roleId, status });
      assignCourses(db, id, courseIds);
      return id;
    });
    const id = create();
    return { body: { user: { id, company_id: editor.company_id, email, name, status } } };
  },
};

/**
 * DELETE "/company/:company_id/tulo/:tulo_id": the meter leaves the company
 * (kept so until the data is reset); another company's meter is not found.
 */
const removeMeter: Route = {
  method: 'DELETE',
  path: '/company/:company_id/tulo/:tulo_id',
  schema: { params: idParams('company_id', 'tulo_id') },
  handle(ctx) {
    const editor = adminOfPathCompany(ctx);
    const removed = ctx.service.db.prepare('DELETE FROM tulos WHERE id = ? AND company_id = ?').run(idParam(ctx, 'tulo_id'), editor.company_id);
    if (removed.changes === 0) notFound();
    return { body: { message: 'Deleted.' } };
  },
};

function companyRecord(db: Db, companyId: number): unknown {
  return db.prepare(
    `SELECT id, name, address, address2, city, state, zip, country, phone, contact, status, started_at, ended_at, logo_image
     FROM companies WHERE id = ?`,
  ).get(companyId);
}

export const companyRoutes: readonly Route[] = [companyMobile, patchCompany, patchMember, addMember, removeMeter];
