import type { Db } from '../database';
import { ROLES, ROLES_SEEING_ALL_PROPERTIES } from '../reference';
import { HttpError, type RequestContext, type Route } from '../route';
import { idParams, idValue, listOf, record, text } from '../schemas';
import { changedNameAndEmail, findUserById, signedInUser, type UserRow } from '../users';
import { idParam, notFound } from './course-access';

/**
 * Company administration: the company record with its members, properties
 * and meters, and the change of one member.
 */

/** A meter registered to a company: its advertised name and model id. */
export interface CompanyMeter {
  id: number;
  serial: string;
  tulo_type_id: number;
}

/**
 * The demo company's meters: the simulated plus, standard and small meters
 * and an older standard model. The simulated GPS-only meter ("XD4410") is not
 * registered, so the registration check offers it.
 */
export const COMPANY_METERS: Readonly<Record<number, readonly CompanyMeter[]>> = {
  1: [
    { id: 1, serial: 'XB1042', tulo_type_id: 3 },
    { id: 2, serial: 'XC2217', tulo_type_id: 1 },
    { id: 3, serial: 'XA3305', tulo_type_id: 2 },
    { id: 4, serial: 'TL0815', tulo_type_id: 4 },
  ],
};

/** Whether some company has this meter already (advertised names compare without letter case). */
export function isRegisteredMeter(serial: string): boolean {
  const wanted = serial.toUpperCase();
  return Object.values(COMPANY_METERS).some((meters) => meters.some((m) => m.serial.toUpperCase() === wanted));
}

const ROLE_BY_ID: Readonly<Record<number, string>> = Object.fromEntries(Object.values(ROLES).map((r) => [r.role_id, r.role]));

/** The signed-in user, when the company of the path is theirs (another company's is not revealed). */
function memberOfPathCompany(ctx: RequestContext): UserRow {
  const companyId = idParam(ctx, 'company_id');
  const user = signedInUser(ctx);
  if (user.company_id !== companyId) notFound();
  return user;
}

function companyCourseIds(db: Db, companyId: number): number[] {
  return (db.prepare('SELECT id FROM courses WHERE company_id = ? ORDER BY id').all(companyId) as { id: number }[]).map((r) => r.id);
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
 * for a member of that company.
 */
const companyMobile: Route = {
  method: 'GET',
  path: '/company/:company_id/mobile',
  schema: { params: idParams('company_id') },
  handle(ctx) {
    const user = memberOfPathCompany(ctx);
    const { db } = ctx.service;
    const company = db.prepare(
      `SELECT id, name, address, address2, city, state, zip, country, phone, contact, status, started_at, ended_at, logo_image
       FROM companies WHERE id = ?`,
    ).get(user.company_id);
    if (!company) notFound();
    const users = (db.prepare('SELECT * FROM users WHERE company_id = ? ORDER BY id').all(user.company_id) as UserRow[]).map((u) =>
      memberRecord(db, u),
    );
    const courses = db.prepare('SELECT id, course_name AS name FROM courses WHERE company_id = ? ORDER BY id').all(user.company_id);
    const tulos = COMPANY_METERS[user.company_id] ?? [];
    return { body: { data: { company, users, courses, tulos } } };
  },
};

/**
 * PATCH "/company/:company_id/user/:user_id" (also as a POST with the method
 * override): the member form {id, name, email, role_id, course_ids} changes
 * one member (ids as numbers or their texts). Only
 * administrators may; only a super user may make another super user. Property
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
    const editor = memberOfPathCompany(ctx);
    const { db } = ctx.service;
    const memberId = idParam(ctx, 'user_id');
    const member = findUserById(db, memberId);
    if (!member || member.company_id !== editor.company_id) notFound();
    if (!ROLES_SEEING_ALL_PROPERTIES.includes(editor.role)) throw new HttpError(403, 'This action is unauthorized.');
    const body = ctx.body as Record<string, unknown>;

    const errors: Record<string, string[]> = {};
    if (Number(body['id']) !== memberId) errors['id'] = ['The id does not match the member.'];
    const { name, email } = changedNameAndEmail(db, body, member, errors);
    const roleId = Number(body['role_id']);
    const role = ROLE_BY_ID[roleId];
    if (role === undefined) errors['role_id'] = ['The selected role is invalid.'];
    else if (role === ROLES.super.role && editor.role !== ROLES.super.role && member.role !== ROLES.super.role) {
      errors['role_id'] = ['Only a super user may make a super user.'];
    }
    const own = new Set(companyCourseIds(db, editor.company_id));
    const kept = [...new Set((body['course_ids'] as unknown[]).map(Number))].filter((id) => own.has(id));
    if (Object.keys(errors).length > 0) {
      const first = Object.values(errors)[0][0];
      throw new HttpError(422, first, errors);
    }

    const change = db.transaction(() => {
      db.prepare('UPDATE users SET name = ?, email = ?, role = ?, role_id = ? WHERE id = ?').run(
        name,
        email,
        role,
        roleId,
        memberId,
      );
      db.prepare('DELETE FROM user_courses WHERE user_id = ?').run(memberId);
      const insert = db.prepare('INSERT INTO user_courses (user_id, course_id) VALUES (?, ?)');
      for (const id of kept) insert.run(memberId, id);
    });
    change();
    return { body: { data: { user: memberRecord(db, findUserById(db, memberId)!) } } };
  },
};

export const companyRoutes: readonly Route[] = [companyMobile, patchMember];
