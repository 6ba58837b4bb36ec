import { firstValueFrom, type Observable } from 'rxjs';
import type { Country } from '../constants/countries';
import type { GolfCourse, GolfCourseForm } from '../models/golf-course.model';
import { switchStatus } from '../navigator/zone-setup-home/zone-pages';
import type { BackHandler } from '../platform/app-lifecycle/app-lifecycle';
import type { ConfirmOptions } from '../platform/dialogs/dialogs';
import type { ApiJob, ApiResponse, ServerValidationErrors } from '../services/api.service';
import { fieldErrorsOf } from '../services/api/answers';
import type { ConfigStore } from '../services/api/config-store';
import { resolveImageAddress } from '../services/api/image-files';
import { pathSegment } from '../models/path-segment';

/** The views of the page: the overview, its four sections and the country list of the address section. */
export const editSections = { NONE: 0, PROPERTY: 1, LOCATION: 2, PIN_KEY: 3, LOGO: 4, COUNTRY: 5 } as const;
export type EditSection = (typeof editSections)[keyof typeof editSections];

/** How long after a section opened from an unchanged form the form still counts as unchanged. */
export const SECTION_SETTLE_MS = 200;

export const PIN_SHEET_HELP = 'A Public Key will allow public users to view the most recent pin sheet through a public link';

const YES_DELETE = 'Yes, delete it';

export function firstDeleteQuestion(name: string): ConfirmOptions {
  return { title: `Delete ${name}?`, message: 'Are you sure you want to delete this property?', okButtonText: YES_DELETE, cancelButtonText: 'Cancel' };
}

export const SECOND_DELETE_QUESTION: ConfirmOptions = {
  title: 'Just to double check..',
  message: 'All data will be lost! There is no undo button after this step.',
  okButtonText: YES_DELETE,
  cancelButtonText: 'Cancel',
};

/**
 * The public pin sheet of a property: the public web site, "/app/public/",
 * the property's public key as one path segment, and "/pin-sheet". A key that
 * is no path segment (none, "." or "..") gives the empty address, which opens nothing.
 */
export function pinSheetAddress(publicSite: string, publicKey: string | null | undefined): string {
  const key = pathSegment(publicKey);
  return key === null ? '' : `${publicSite}/app/public/${key}/pin-sheet`;
}

/** Whether a field of the edit copy shows another value than the stored form (a typed "1998" is the stored 1998). */
export function formDiffers(form: GolfCourseForm, stored: GolfCourseForm): boolean {
  const shown = (value: unknown) => (value === null || value === undefined ? '' : String(value));
  return (Object.keys(stored) as (keyof GolfCourseForm)[]).some((key) => shown(form[key]) !== shown(stored[key]));
}

export interface PropertyDetailsDeps {
  api: {
    readonly apiUrl: string;
    readonly configStore: Pick<ConfigStore, 'get' | 'set'>;
    getCourse(id: string | number | null | undefined): GolfCourse | null;
    addAction(job: ApiJob): void;
    getSub(job: ApiJob): Observable<ApiResponse>;
    uploadCourseImage(courseId: number | string): Promise<void>;
    setConfigPacket(): Promise<void>;
    showWaitingLoader(): void;
    hideLoader(): void;
    showSaveSuccess(): void;
    showServerErrors(errors: ServerValidationErrors): void;
    showError(alert: { title: string; error: string }): void;
  };
  dialogs: { confirm(options: ConfirmOptions): Promise<boolean> };
  lifecycle: { addBackHandler(handler: BackHandler): () => void; removeAllBackHandlers(): void };
  /** Asks the bottom tab bar to install its back handler again. */
  restoreTabBarBack(): void;
  isAndroid(): boolean;
  /** Whether the signed-in user administers the company. */
  isAdmin(): boolean;
  /** The public web site's base address. */
  publicSiteUrl: string;
  /** Hands an address to the phone's browser. */
  openUrl(url: string): void;
  /** One page back. */
  goBack(): void;
  /** The property selector, with the page history cleared. */
  openCourseSelector(): void;
  /** Something the page shows has changed. */
  changed(): void;
}

/**
 * The property details page: an edit copy of the property's details with its
 * dirty flag, shown as an overview and edited section by section; saving it,
 * the property image (upload and deletion), the public pin sheet, the
 * administrator's deletion of the whole property, and the Android back
 * button, which leaves a section before it leaves the page.
 */
export class PropertyDetails {
  course: GolfCourse | null = null;
  setupForm: GolfCourseForm | null = null;
  editingSection: EditSection = editSections.NONE;
  formDirty = false;
  readonly pinSheetHelp = PIN_SHEET_HELP;

  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private destroyed = false;

  constructor(private readonly deps: PropertyDetailsDeps) {}

  /** When the page is initialised, with the route's property id. */
  start(courseId: string | null): void {
    if (this.deps.isAndroid()) this.deps.lifecycle.addBackHandler(this.backHandler);
    this.course = this.deps.api.getCourse(courseId);
    this.setupForm = this.course?.getForm() ?? null;
  }

  /**
   * The configuration was built again: the page works on the property's new
   * object; what the user typed in the form stays. A property that is gone
   * (this page deleted it) changes nothing: the delete leaves by itself.
   */
  reread(courseId: string | null): void {
    const course = this.deps.api.getCourse(courseId);
    if (this.destroyed || !course) return;
    this.course = course;
    this.deps.changed();
  }

  /** When the page is destroyed: every back handler goes, and the tab bar installs its own again. */
  dispose(): void {
    this.destroyed = true;
    clearTimeout(this.settleTimer);
    if (!this.deps.isAndroid()) return;
    this.deps.lifecycle.removeAllBackHandlers();
    this.deps.restoreTabBarBack();
  }

  /** The Android back button: in a section (or the country list) back to the overview; in the overview a normal page back. */
  readonly backHandler: BackHandler = (press) => {
    if (this.destroyed || this.editingSection === editSections.NONE) return;
    press.cancel = true;
    this.editingSection = editSections.NONE;
    this.deps.changed();
  };

  /** The stored property is a golf course, the only type with a public pin sheet. */
  get isGolfCourse(): boolean {
    return Number(this.course?.property_type_id) === 1;
  }

  /** The stored property has a public key. */
  get hasPublicKey(): boolean {
    const key = this.course?.public_key;
    return typeof key === 'string' && key !== '';
  }

  /** The stored property has an image. */
  get hasImage(): boolean {
    const logo = this.course?.logo_image;
    return typeof logo === 'string' && logo !== '';
  }

  /** The public pin sheet's address, from the stored key (so it changes only after a save). */
  get pinSheetUrl(): string {
    return pinSheetAddress(this.deps.publicSiteUrl, this.course?.public_key);
  }

  /** The address of the form's image to show; null when the form has none. */
  get formImage(): string | null {
    const logo = this.setupForm?.logo_image;
    return typeof logo === 'string' ? resolveImageAddress(logo, this.deps.api.apiUrl) : null;
  }

  /**
   * A tap on an overview card: its section opens. Opened from an unchanged
   * form, the change events of the fields being filled with the current
   * values are taken back 200 ms later, unless a field by then holds another
   * value than the stored one: a change typed (or pasted) that fast stays a
   * change.
   */
  editSection(section: EditSection): void {
    this.editingSection = section;
    if (!this.formDirty) {
      clearTimeout(this.settleTimer);
      this.settleTimer = setTimeout(() => {
        if (this.course && this.setupForm && !formDiffers(this.setupForm, this.course.getForm())) this.formDirty = false;
        this.deps.changed();
      }, SECTION_SETTLE_MS);
    }
    this.deps.changed();
  }

  /** A text field of a section changed. */
  fieldChanged(): void {
    this.formDirty = true;
    this.deps.changed();
  }

  onStatusChange(on: boolean): void {
    if (switchStatus(this.setupForm, on)) this.fieldChanged();
  }

  /** The country field of the address section: the country list over the whole page. */
  showCountries(): void {
    this.editingSection = editSections.COUNTRY;
    this.deps.changed();
  }

  selectCountry(country: Country): void {
    if (!this.setupForm) return;
    this.setupForm.country = country.name;
    this.editingSection = editSections.LOCATION;
    this.fieldChanged();
  }

  /** The back arrow: from any section (the country list too) to the overview, keeping the form; from the overview one page back. */
  goBack(): void {
    if (this.editingSection !== editSections.NONE) {
      this.editingSection = editSections.NONE;
      this.deps.changed();
      return;
    }
    this.deps.goBack();
  }

  /** The undo icon: the stored values again; the section stays open. */
  revertSetupForm(): void {
    if (!this.course) return;
    this.setupForm = this.course.getForm();
    this.formDirty = false;
    this.deps.changed();
  }

  /** The save icon: the form is sent as it is (sent now, or kept for the next sync) and is the property's at once. */
  save(): void {
    const { course, setupForm } = this;
    if (!course || !setupForm) return;
    // A copy: the form stays the page's, and later typing must not change what was sent or queued.
    this.deps.api.addAction({ http_type: 'patch', path: course.patchUrl, data: { ...setupForm } });
    course.update(setupForm);
    this.formDirty = false;
    this.editingSection = editSections.NONE;
    this.deps.changed();
  }

  /** "Upload Image" and "Replace Image": once uploaded, the form is the stored property's again; a failure was shown by the service. */
  async uploadCourseImage(): Promise<void> {
    const id = this.course?.id;
    if (id === undefined || id === null) return;
    try {
      await this.deps.api.uploadCourseImage(id);
    } catch {
      return;
    }
    const course = this.deps.api.getCourse(id) ?? this.course;
    if (!course) return;
    this.course = course;
    this.setupForm = course.getForm();
    this.deps.changed();
  }

  /** "Delete Image": only `logo_image`, as the empty text, is sent; other unsaved changes stay in the form. */
  deleteCourseImage(): void {
    const { course, setupForm } = this;
    if (!course || !setupForm) return;
    this.deps.api.addAction({ http_type: 'patch', path: course.patchUrl, data: { logo_image: '' } });
    setupForm.logo_image = '';
    course.logo_image = '';
    this.formDirty = false;
    this.editingSection = editSections.NONE;
    this.deps.changed();
  }

  /** The trash icon: for administrators only, and only after both confirmations. */
  async onDeleteTap(): Promise<void> {
    const course = this.course;
    if (!course || !this.deps.isAdmin()) return;
    if (!(await this.deps.dialogs.confirm(firstDeleteQuestion(course.name)))) return;
    if (!(await this.deps.dialogs.confirm(SECOND_DELETE_QUESTION))) return;
    await this.deleteProperty(course);
  }

  /**
   * Deletes the property on the web service (online only), then downloads the
   * configuration packet again and opens the property selector. When the
   * packet cannot be had, the deleted property leaves the property list all
   * the same, so the selector never offers it.
   */
  async deleteProperty(course: GolfCourse): Promise<void> {
    const { api } = this.deps;
    api.showWaitingLoader();
    try {
      await firstValueFrom(api.getSub({ http_type: 'delete', path: course.getDeletePath(), data: {} }));
    } catch (failure) {
      api.hideLoader();
      const errors = fieldErrorsOf(failure);
      // A refusal without field errors, or no answer at all, must not pass for nothing having happened.
      if (errors !== null) api.showServerErrors(errors);
      else api.showError({ title: 'Error', error: 'Unable to delete' });
      return;
    }
    api.showSaveSuccess();
    try {
      await api.setConfigPacket();
    } catch {
      const courses = api.configStore.get('courses') ?? [];
      api.configStore.set('courses', courses.filter((c) => String(c.id) !== String(course.id)));
    }
    api.hideLoader();
    this.deps.openCourseSelector();
  }

  /** The "Public Pin Sheet" block: the address in the phone's browser. */
  goPublicPinSheet(): void {
    const url = this.pinSheetUrl;
    if (url !== '') this.deps.openUrl(url);
  }
}
