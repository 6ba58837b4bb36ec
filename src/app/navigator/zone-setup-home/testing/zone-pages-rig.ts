import { readFileSync } from 'node:fs';
import { Observable, throwError } from 'rxjs';
import { Constants } from '../../../constants/constants';
import { GolfCourse, type GolfCourseJson } from '../../../models/golf-course.model';
import type { FormProblem } from '../../../models/validator';
import { FakeDialogs } from '../../../platform/testing/fake-dialogs';
import type { ApiJob } from '../../../services/api/api-job';
import { seededConfigStore } from '../../../services/api/config-store';
import type { ErrorAlert } from '../../../services/api/screen-feedback';
import type { ZonePagesApi } from '../zone-pages';

/** The demo administrator's configuration packet, as the web-service stand-in serves it. */
export function packetCourses(): GolfCourse[] {
  const packet = JSON.parse(readFileSync(new URL('../../../../../test/fixtures/mobile-packet.json', import.meta.url), 'utf8')) as {
    courses: GolfCourseJson[];
  };
  return packet.courses.map((c) => new GolfCourse(c));
}

/** How the fake data service answers a sent job. */
export type Answer = { body: unknown } | 'queued' | { fail: unknown } | 'pending';

/**
 * The data service of the zone setup pages, recording what the pages show
 * and send. `answer` decides how the next `getOfflineSafeSub` job ends.
 */
export class FakeZoneApi implements ZonePagesApi {
  readonly configStore = seededConfigStore();
  hasInternet = true;
  user: { metric_units?: unknown } = { metric_units: 0 };
  readonly sent: ApiJob[] = [];
  readonly actions: ApiJob[] = [];
  /** What the page showed, in order: "saving", "hide", "saved", "queued", alerts and toasts. */
  readonly shown: Array<string | { error: ErrorAlert } | { formErrors: string[] }> = [];
  answer: Answer = { body: {} };
  /** The body of each job at the moment it was sent. */
  readonly sentBodies: string[] = [];
  private pendingResolvers: Array<(v: unknown) => void> = [];

  constructor(readonly courses: GolfCourse[] = packetCourses()) {
    this.configStore.set('courses', courses);
  }

  getCourse(id: number | string | null | undefined): GolfCourse | null {
    return this.courses.find((c) => String(c.id) === String(id)) ?? null;
  }

  getZoneTypes() {
    return Constants.zone_type_list;
  }

  getOfflineSafeSub(job: ApiJob): Observable<unknown> {
    this.sent.push(job);
    this.sentBodies.push(JSON.stringify(job.data));
    const answer = this.answer;
    if (answer === 'queued') return new Observable((s) => s.complete());
    if (answer === 'pending') return new Observable((s) => void this.pendingResolvers.push((v) => (s.next(v), s.complete())));
    if ('fail' in answer) return throwError(() => answer.fail);
    return new Observable((s) => (s.next({ body: answer.body }), s.complete()));
  }

  /** Answers the jobs left pending. */
  resolvePending(body: unknown = {}): void {
    for (const resolve of this.pendingResolvers.splice(0)) resolve({ body });
  }

  addAction(job: ApiJob): void {
    this.actions.push(job);
  }

  showSavingLoader(): void {
    this.shown.push('saving');
  }
  hideLoader(): void {
    this.shown.push('hide');
  }
  showSaveSuccess(): void {
    this.shown.push('saved');
  }
  showSaveQueued(): void {
    this.shown.push('queued');
  }
  showFormErrors(errors: readonly Pick<FormProblem, 'label' | 'error'>[]): void {
    this.shown.push({ formErrors: errors.map((e) => `${e.label}: ${e.error}`) });
  }
  showError(alert: ErrorAlert): void {
    this.shown.push({ error: alert });
  }
}

/** The page deps around a fake data service: dialogs, the routes opened and the steps back. */
export function zoneRig(api = new FakeZoneApi()) {
  const rig = {
    api,
    dialogs: new FakeDialogs(),
    opened: [] as string[],
    backs: 0,
    changes: 0,
    navigate: (path: string) => void rig.opened.push(path),
    goBack: () => void rig.backs++,
    changed: () => void rig.changes++,
  };
  return rig;
}

/** Lets pending promise callbacks run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
