import type { GolfCourse } from '../models/golf-course.model';
import type { AlertOptions } from '../platform/dialogs/dialogs';
import type { SettingsStore } from '../platform/settings/settings-store';
import { courseOrderKey, type ConfigStore, type DeviceRecordAnswer } from '../services/api.service';
import { readStoredUser, userRowId } from '../services/api/stored-user';
import { sameCourseId } from '../services/api/config-store';

/** The pause between the navigation loader and the property home. */
export const OPEN_COURSE_DELAY_MS = 200;

/** The line written to the log when the device record goes without a push token. */
export const NO_PUSH_TOKEN_LOG = 'no push token!!!!!!';

/** The update prompt for the device record's answer, or null when no newer version exists. */
export function updatePrompt(answer: Pick<DeviceRecordAnswer, 'has_update' | 'require_update' | 'latest_version'>): AlertOptions | null {
  if (answer.has_update !== true) return null;
  return {
    title: answer.require_update === true ? 'Update Required' : 'Update Available',
    message: `A new version of Swardix Mobile is available. Please update to version ${String(answer.latest_version ?? '')}`,
    okButtonText: 'Store',
  };
}

/**
 * Moves the property with this id one place up (-1) or down (+1) in the list
 * itself. Gives false, changing nothing, when there is no such property or
 * it is already at that end.
 */
export function moveCourse(courses: GolfCourse[], id: unknown, step: -1 | 1): boolean {
  const at = courses.findIndex((c) => sameCourseId(c.id, id));
  const to = at + step;
  if (at < 0 || to < 0 || to >= courses.length) return false;
  [courses[at], courses[to]] = [courses[to], courses[at]];
  return true;
}

export interface CourseSelectorDeps {
  api: {
    readonly configStore: ConfigStore;
    getCourseImage(course: GolfCourse): Promise<string>;
    editUserPush(token: string): Promise<DeviceRecordAnswer>;
    showNavigationLoader(): void;
    hideLoader(): void;
  };
  user: {
    doRegisterForPushNotifications(): void;
    getCurrentPushToken(): Promise<string>;
  };
  settings: SettingsStore;
  navigation: { setCurrentCourseId(courseId: number | string | null): void };
  dialogs: { alert(options: AlertOptions): Promise<void> };
  /** Whether the phone lets the app show notifications. */
  notificationsEnabled(): Promise<boolean>;
  /** Opens the app's page in the platform's store through the system URL opener. */
  openStorePage(): Promise<unknown>;
  exitApp(): Promise<void>;
  /** Opens the property home of this id (the page history stays). */
  openCourse(courseId: number | string): Promise<unknown>;
  /** Something the list shows has changed. */
  changed(): void;
  log?(...args: unknown[]): void;
}

/**
 * The property selector's work: the user's properties in the user's own
 * order (moving one up or down reorders the configuration store's list
 * itself and saves the ids per user), their images, opening one, and the
 * push registration with the device record, whose answer may ask for an
 * update of the app.
 */
export class CourseSelector {
  /** The configuration store's list itself, not a copy. */
  courses: GolfCourse[];
  /** The settings key of the signed-in user's property order; null when no user with an id is stored. */
  readonly courseOrderKey: string | null;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;
  private readonly log: (...args: unknown[]) => void;

  constructor(private readonly deps: CourseSelectorDeps) {
    this.log = deps.log ?? ((...args) => console.log(...args));
    const userId = userRowId(readStoredUser(deps.settings));
    this.courseOrderKey = userId === null ? null : courseOrderKey(userId);
    // Before any configuration build there is no list (the guard lets nobody here without one in practice).
    this.courses = deps.api.configStore.get('courses') ?? [];
  }

  /** When the page is created: no property is open, the images load side by side, push and the device record. */
  start(): void {
    this.deps.navigation.setCurrentCourseId(null);
    for (const course of this.courses) this.loadImage(course);
    void this.registerPush();
  }

  /**
   * When the page shows again (coming back after a property was added or
   * deleted, which sets a new list in the store): the store's list as it is
   * now, with the images of the properties that have none yet.
   */
  refresh(): void {
    const current = this.deps.api.configStore.get('courses') ?? [];
    if (current === this.courses) return;
    this.courses = current;
    for (const course of current) if (!course.localCourseLogo) this.loadImage(course);
    this.deps.changed();
  }

  dispose(): void {
    this.disposed = true;
    // A property chosen but not opened yet: no property home will come to hide the loader.
    if (this.timers.size > 0) this.deps.api.hideLoader();
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Registers for push and sends the device record, with the current push token when notifications are on. */
  async registerPush(): Promise<void> {
    const { user } = this.deps;
    user.doRegisterForPushNotifications();
    let enabled = false;
    try {
      enabled = await this.deps.notificationsEnabled();
    } catch {
      enabled = false;
    }
    if (!enabled) {
      this.log(NO_PUSH_TOKEN_LOG);
      await this.updateDeviceInfo('');
      return;
    }
    let token: string;
    try {
      token = await user.getCurrentPushToken();
    } catch {
      return;
    }
    await this.updateDeviceInfo(token);
    user.doRegisterForPushNotifications();
  }

  /** Sends the device record; a newer version in the answer brings the update prompt, whose button opens the store. */
  async updateDeviceInfo(token: string): Promise<void> {
    let answer: DeviceRecordAnswer;
    try {
      answer = await this.deps.api.editUserPush(token);
    } catch {
      // A failed or offline device record shows nothing.
      return;
    }
    const prompt = answer ? updatePrompt(answer) : null;
    if (prompt === null) return;
    // The prompt shows even when a property has been opened meanwhile.
    await this.deps.dialogs.alert(prompt);
    await this.deps.openStorePage();
    if (answer.require_update === true) await this.deps.exitApp();
  }

  courseUp(id: number | string | undefined): void {
    if (moveCourse(this.courses, id, -1)) this.orderChanged();
  }

  courseDown(id: number | string | undefined): void {
    if (moveCourse(this.courses, id, 1)) this.orderChanged();
  }

  /** Stores the ids of the list, in its order, under the user's order key. */
  saveCourseOrder(): void {
    if (this.courseOrderKey === null) return;
    this.deps.settings.setString(this.courseOrderKey, JSON.stringify(this.courses.map((c) => c.id)));
  }

  /** Opens the property's home under the navigation loader, which that page hides. */
  selectCourse(id: number | string | undefined): void {
    if (id === undefined || id === null) return;
    this.deps.api.showNavigationLoader();
    this.deps.navigation.setCurrentCourseId(id);
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.deps.openCourse(id).catch((err: unknown) => {
        // The property home would have hidden the loader; it did not open.
        this.deps.api.hideLoader();
        this.log('The property could not be opened', err instanceof Error ? err.message : 'unknown failure');
      });
    }, OPEN_COURSE_DELAY_MS);
    this.timers.add(timer);
  }

  private orderChanged(): void {
    this.saveCourseOrder();
    this.deps.changed();
  }

  private loadImage(course: GolfCourse): void {
    this.deps.api.getCourseImage(course).then(
      (path) => {
        if (this.disposed) return;
        course.localCourseLogo = path;
        this.deps.changed();
      },
      // The data service has reported it; the row keeps an empty image.
      () => undefined,
    );
  }
}
