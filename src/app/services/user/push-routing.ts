import type { LocalNotifications, LocalNotificationTap } from '../../platform/local-notifications/local-notifications';
import type { PushMessage } from '../../platform/push/push';
import { failureText } from './user-record';

/** The one message key the app acts on: new data for a property. */
export const TULO_DATA = 'tulo_data';
/** Channel of a new-data notification: this prefix and the property id. */
export const TULO_DATA_CHANNEL_PREFIX = 'tulo_data_';
export const NOTIFICATION_ICON = 'res://customicon';
/** Between the waiting loader and the switch to the report. */
export const NAVIGATE_DELAY_MS = 500;
/** A tap that started the app waits this long for the user's properties to be loaded. */
export const COURSES_WAIT_MS = 120_000;
const COURSES_POLL_MS = 1000;

/** The report page a new-data message opens. */
export function visualInsightRoute(courseId: number): string {
  return `/web-reports/${courseId}/report/visual-insight`;
}

/**
 * A property id from outside (push data, a channel name) as a number: only a
 * whole positive number, or its plain decimal text; anything else is null.
 */
export function wholeCourseId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) {
    const n = Number(value);
    return Number.isSafeInteger(n) && n > 0 ? n : null;
  }
  return null;
}

export interface PushRoutingDeps {
  localNotifications: LocalNotifications;
  /** Whether the user's properties have been put into the configuration store yet. */
  coursesLoaded(): boolean;
  /** Whether a property of this id is in the configuration store. */
  hasCourse(courseId: number): boolean;
  showWaitingLoader(): void;
  hideLoader(): void;
  navigateHome(): void;
  navigateByUrl(url: string): Promise<unknown>;
  log(...args: unknown[]): void;
}

/**
 * What push messages and taps on the app's notifications do: a new-data
 * message in the foreground becomes a local notification on the property's
 * channel; one in the background, or a tap, opens the property's report.
 * A property id leads anywhere only when it is a whole number of a property
 * in the configuration store.
 */
export class PushRouting {
  /** Scheduled notification id to the property it announces; for this run of the app only. */
  readonly localNotificationsCourseIdMap = new Map<number, number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private waitForCourses?: ReturnType<typeof setInterval>;
  private disposed = false;

  constructor(private readonly deps: PushRoutingDeps) {}

  processForegroundMessage(message: PushMessage): void {
    const courseId = this.newDataCourse(message);
    if (courseId === null) return;
    if (!this.deps.hasCourse(courseId)) {
      this.deps.log('Push message for a property that is not among the user\'s; ignored', courseId);
      return;
    }
    this.deps.localNotifications
      .schedule({
        title: typeof message.title === 'string' ? message.title : '',
        body: typeof message.body === 'string' ? message.body : '',
        badge: 1,
        showInForeground: true,
        icon: NOTIFICATION_ICON,
        channelId: `${TULO_DATA_CHANNEL_PREFIX}${courseId}`,
      })
      .then(
        (ids) => {
          if (ids.length > 0) this.localNotificationsCourseIdMap.set(ids[0], courseId);
        },
        (err: unknown) => this.deps.log('The notification could not be posted', failureText(err)),
      );
  }

  processBackgroundMessage(message: PushMessage): void {
    const courseId = this.newDataCourse(message);
    if (courseId !== null) this.navigateVisualInsight(courseId);
  }

  /** A tap on one of the app's notifications: the remembered property, else the one in the channel name. */
  handleTap(tap: LocalNotificationTap): void {
    const mapped = this.localNotificationsCourseIdMap.get(tap.id);
    if (mapped !== undefined) {
      this.navigateVisualInsight(mapped);
      return;
    }
    const channel = tap.channelId;
    if (typeof channel === 'string' && channel.startsWith(TULO_DATA_CHANNEL_PREFIX)) {
      this.navigateVisualInsight(channel.slice(TULO_DATA_CHANNEL_PREFIX.length));
    }
  }

  /** Shows the waiting loader and, 500 ms later, the home tab and the property's visual-insight report. */
  navigateVisualInsight(courseId: unknown): void {
    if (this.disposed) return;
    const id = wholeCourseId(courseId);
    if (id === null) {
      this.deps.log('Not a property id; the report is not opened');
      return;
    }
    if (!this.deps.coursesLoaded()) {
      this.openOnceLoaded(id);
      return;
    }
    if (!this.deps.hasCourse(id)) {
      this.deps.log('Not a property of this user; the report is not opened', id);
      return;
    }
    this.open(id);
  }

  /** Stops the timers; nothing opens after this. */
  dispose(): void {
    this.disposed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    if (this.waitForCourses !== undefined) clearInterval(this.waitForCourses);
    this.waitForCourses = undefined;
  }

  /** The property id of a new-data message, or null (logged) for anything else. */
  private newDataCourse(message: PushMessage): number | null {
    const data = message.data ?? {};
    const key = data['message_key'];
    const rawId = data['golf_course_id'];
    if (typeof key !== 'string' || rawId === undefined || rawId === null || rawId === '') {
      this.deps.log('Push message without a key or a property id; ignored');
      return null;
    }
    if (key !== TULO_DATA) {
      this.deps.log('Push message ignored', key);
      return null;
    }
    const id = wholeCourseId(rawId);
    if (id === null) this.deps.log('Push message with a property id that is not one; ignored');
    return id;
  }

  private open(id: number): void {
    this.deps.showWaitingLoader();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.deps.navigateHome();
      // A report page made by this navigation takes the loader over and hides it. One that did not come (the
      // same report already shown, a navigation refused or failed) leaves the loader here: it goes at once.
      this.deps.navigateByUrl(visualInsightRoute(id)).then(
        (landed) => {
          if (landed !== true) this.deps.hideLoader();
        },
        (err: unknown) => {
          this.deps.hideLoader();
          this.deps.log('The report could not be opened', failureText(err));
        },
      );
    }, NAVIGATE_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * A tap that started the app comes before the user's properties are loaded:
   * it waits for them (the latest such tap only), then opens the report if
   * the property is among them.
   */
  private openOnceLoaded(id: number): void {
    if (this.waitForCourses !== undefined) clearInterval(this.waitForCourses);
    const started = Date.now();
    this.waitForCourses = setInterval(() => {
      const loaded = this.deps.coursesLoaded();
      if (!loaded && Date.now() - started < COURSES_WAIT_MS) return;
      clearInterval(this.waitForCourses);
      this.waitForCourses = undefined;
      if (loaded && this.deps.hasCourse(id)) this.open(id);
      else this.deps.log('The property of the notification was not found; the report is not opened', id);
    }, COURSES_POLL_MS);
  }
}
