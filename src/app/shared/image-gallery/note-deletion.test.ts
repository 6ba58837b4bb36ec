/*
 * These tests run deleteNote without any component, against the API service of a test rig whose
 * backend, job table and dialogs can be inspected. setUp signs a user in, fixes the connection,
 * the backend's answer and the user's choice, and builds an asset with two notes. Each test
 * deletes one note and compares the returned boolean with the requests sent, the jobs stored and
 * the notes left.
 */
import { makeApiRig, settle, TEST_API_URL } from '../../services/testing/api-test-rig';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GolfCourse } from '../../models';
import type { ConfirmOptions } from '../../platform/dialogs/dialogs';
import { deleteNote, DELETE_NOTE_CONFIRM } from './note-deletion';

/**
 * With no options the run is online, confirmed and answered with status 200, so a test names only
 * what differs. An Error given as confirm is thrown instead of returned.
 */
function setUp(options: { offline?: boolean; answer?: { status: number; body?: unknown } | 'no-answer'; confirm?: boolean | Error } = {}) {
  const rig = makeApiRig({ connection: options.offline ? 'none' : 'wifi' });
  rig.signIn(5);
  rig.backend.autoAnswer = () => options.answer ?? { status: 200, body: { message: 'Deleted.' } };
  const course = new GolfCourse({
    id: 1,
    company_id: 7,
    landmarks: [
      {
        id: 21,
        name: 'Oak',
        type: 'tree',
        lat: 38.8,
        lng: -97.6,
        notes: [
          { id: 601, asset_type_id: 2, asset_id: 21, memo: 'Newest', picture: '' },
          { id: '602', asset_type_id: 2, asset_id: 21, memo: 'Older', picture: '' },
        ],
      },
    ],
  } as never);
  const landmark = course.landmarks[0];
  // Filled before the confirmation answers or throws, so it shows that the question was asked in
  // those cases too.
  const asked: ConfirmOptions[] = [];
  const deps = {
    api: rig.api,
    confirm: async (o: ConfirmOptions) => {
      asked.push(o);
      if (options.confirm instanceof Error) throw options.confirm;
      return options.confirm ?? true;
    },
  };
  const memos = () => landmark.notes.map((n) => n.memo);
  // Cuts the base address off, so requests read as method and path.
  const sent = () => rig.backend.calls.map((c) => `${c.method} ${c.url.slice(TEST_API_URL.length)}`);
  return { rig, landmark, deps, asked, memos, sent };
}

describe('deleting a note from its card', () => {
  // deleteNote logs to the console when the confirmation throws; the spy keeps that out of the
  // test output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks first; online it sends the delete and replaces the asset\'s list by one without the note', async () => {
    const s = setUp();
    const before = s.landmark.notes;
    // This note's id was given as the text '602' while the other is the number 601; deleteNote
    // compares both as text, so either form matches.
    expect(await deleteNote(s.landmark.notes[1], s.deps)).toBe(true);
    expect(s.asked).toEqual([DELETE_NOTE_CONFIRM]);
    expect(DELETE_NOTE_CONFIRM).toEqual({
      title: 'Delete Note?',
      message: 'Are you sure you want to delete this note?',
      okButtonText: 'Yes, delete it',
      cancelButtonText: 'Cancel',
    });
    expect(s.sent()).toEqual(['DELETE /course/1/asset-type/2/asset/21/note/602']);
    expect(s.memos()).toEqual(['Newest']);
    // Checked by identity: filter builds a new array, so code that holds the old list does not see
    // it change.
    expect(s.landmark.notes).not.toBe(before);
  });

  it.each([
    ['a cancelled confirmation', { confirm: false }],
    ['a confirmation the platform cannot show', { confirm: new Error('no confirm dialog') }],
  ])('%s sends nothing and keeps the note', async (_case, options) => {
    const s = setUp(options);
    expect(await deleteNote(s.landmark.notes[0], s.deps)).toBe(false);
    // Both cases return before a request is built, so neither the backend nor the list is touched.
    expect([s.sent(), s.memos()]).toEqual([[], ['Newest', 'Older']]);
  });

  // The last column lists the requests expected to reach the backend: none offline, one attempt in
  // the other two cases. A 503 is treated like silence and queued, unlike the 403 in the next
  // test.
  it.each([
    ['offline', { offline: true }, []],
    ['when the web service does not answer', { answer: 'no-answer' as const }, ['DELETE /course/1/asset-type/2/asset/21/note/601']],
    ['when the web service is down for maintenance', { answer: { status: 503 } }, ['DELETE /course/1/asset-type/2/asset/21/note/601']],
  ])('%s it queues one DELETE job and takes the note out at once, with no message of its own', async (_case, options, sent) => {
    const s = setUp(options);
    expect(await deleteNote(s.landmark.notes[0], s.deps)).toBe(true);
    await settle();
    // Error reports may go to the same backend; they are left out so that only the delete is
    // compared.
    expect(s.sent().filter((r) => !r.endsWith('/report-app-error'))).toEqual(sent);
    const jobs = (await s.rig.query('SELECT job FROM api_jobs')).map((r) => JSON.parse(String(r[0])));
    // Exactly one row, also after a failed attempt, so the deletion is not queued twice.
    expect(jobs).toEqual([{ http_type: 'delete', path: '/course/1/asset-type/2/asset/21/note/601', data: {} }]);
    expect(s.memos()).toEqual(['Older']);
    expect(s.rig.feedback.toasts).toEqual([]);
    expect(s.rig.dialogs.alerts).toEqual([]);
  });

  it('a refusal keeps the note and shows the web service\'s message; nothing is queued', async () => {
    const refused = setUp({ answer: { status: 403, body: { message: 'Only the author may delete this note.' } } });
    // A 403 is a definite answer, so trying again later would not help: the result is false and
    // the job table stays empty.
    expect(await deleteNote(refused.landmark.notes[0], refused.deps)).toBe(false);
    await settle();
    expect(refused.memos()).toEqual(['Newest', 'Older']);
    expect(refused.rig.dialogs.openAlerts().map((a) => [a.title, a.message])).toEqual([['Not Deleted', 'Only the author may delete this note.']]);
    expect(await refused.rig.query('SELECT job FROM api_jobs')).toEqual([]);
    expect(refused.rig.feedback.toasts).toEqual([]);
  });
});
