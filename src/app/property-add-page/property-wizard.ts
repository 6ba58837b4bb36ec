import { firstValueFrom, type Observable } from 'rxjs';
import { Constants } from '../constants';
import type { Country } from '../constants/countries';
import type { PropertyType } from '../constants/constants';
import { GolfCourse, type GolfCourseJson } from '../models/golf-course.model';
import type { Location } from '../models/location.model';
import type { FormProblem } from '../models/validator';
import type { BackHandler } from '../platform/app-lifecycle/app-lifecycle';
import type { ConfirmOptions } from '../platform/dialogs/dialogs';
import type { ApiJob, ApiResponse, ErrorAlert, ServerValidationErrors } from '../services/api.service';
import { failureAlert, fieldErrorsOf } from '../services/api/answers';

/** The views of the wizard: the type list with the form, or the country list. */
export const wizardStates = { default: 1, countrySelection: 1000 } as const;
export type WizardState = (typeof wizardStates)[keyof typeof wizardStates];

/** Whether the page can reach the web service: not known yet, no, yes. */
export const ableToSyncMap = { UNKNOWN: 0, FALSE: 1, TRUE: 2 } as const;
export type AbleToSync = (typeof ableToSyncMap)[keyof typeof ableToSyncMap];

/** The lowest year the year fields take. */
export const worldsOldestGolfCourse = 1552;

/** The year fields of the form. */
export type YearKey = 'established_year' | 'last_renovated_year';

export const ABORT_QUESTION: ConfirmOptions = {
  title: 'Abort adding a property?',
  message: 'Are you sure you want to abort adding this property?',
  okButtonText: 'Yes',
  cancelButtonText: 'Cancel',
};

export const GUESS_FAILED: ErrorAlert = {
  title: 'Guess Address',
  error: 'Not able to guess address. You will have to type it in manually',
};

/** What the user is told when the create got no answer at all. */
export const CREATE_NEEDS_INTERNET = 'You will need an Internet connection to add a property';

/**
 * A year field's value once it has lost focus. An empty field stays empty
 * (null, and it goes so to the web service); a number below 1552 becomes
 * 1552 and any other is rounded down, with no upper bound. Text that is no
 * number stays as typed, so the web service's refusal names the field.
 */
export function yearAfterBlur(value: unknown): number | string | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  if (text === '') return null;
  const year = Number(text);
  if (!Number.isFinite(year)) return typeof value === 'string' ? value : text;
  return year < worldsOldestGolfCourse ? worldsOldestGolfCourse : Math.floor(year);
}

/** The address keys of a reverse-geocoding answer. */
export interface GeocodeAnswer {
  street_number?: unknown;
  route?: unknown;
  locality_political?: unknown;
  administrative_area_level_1_political?: unknown;
  postal_code?: unknown;
  country_political?: unknown;
}

/** The address fields as the guess fills them: a key the answer lacks (or that is no text) leaves its field empty. */
export function addressFromGeocode(answer: GeocodeAnswer | null | undefined): Pick<GolfCourse, 'address' | 'address2' | 'city' | 'state' | 'zip' | 'country'> {
  const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  const a = answer ?? {};
  return {
    address: [textOf(a.street_number), textOf(a.route)].filter((part) => part !== '').join(' '),
    address2: '',
    city: textOf(a.locality_political),
    state: textOf(a.administrative_area_level_1_political),
    zip: textOf(a.postal_code),
    country: textOf(a.country_political),
  };
}

export interface PropertyWizardDeps {
  api: {
    getSub(job: ApiJob): Observable<ApiResponse>;
    addCourse(course: GolfCourse): void;
    showWaitingLoader(): void;
    showSavingLoader(): void;
    hideLoader(): void;
    showFormErrors(errors: readonly FormProblem[]): void;
    showServerErrors(errors: ServerValidationErrors): void;
    showSaveSuccess(): void;
    showError(alert: ErrorAlert): void;
  };
  /** Renews the sign-in token; rejects at once offline. */
  refreshToken(): Promise<unknown>;
  /** One position of the phone. */
  getLocation(): Promise<Location>;
  dialogs: { confirm(options: ConfirmOptions): Promise<boolean> };
  lifecycle: { addBackHandler(handler: BackHandler): () => void; removeAllBackHandlers(): void };
  /** Asks the bottom tab bar to install its back handler again. */
  restoreTabBarBack(): void;
  isAndroid(): boolean;
  /** Back to the previous page. */
  goBack(): void;
  /** The property selector, with the history cleared. */
  openCourseSelector(): Promise<unknown>;
  /** Something the page shows has changed. */
  changed(): void;
}

/**
 * The add-property wizard's work: the type, the form and its year rule, the
 * address guess from the phone's position, the create request (online only:
 * the page first renews the token to know it can reach the web service), and
 * the Android back button.
 */
export class PropertyWizard {
  /** The form: the property being made, edited in place. */
  readonly golfCourse = new GolfCourse();
  readonly propertyTypes: readonly PropertyType[] = Constants.property_types;
  currentState: WizardState = wizardStates.default;
  ableToSync: AbleToSync = ableToSyncMap.UNKNOWN;

  private destroyed = false;

  constructor(private readonly deps: PropertyWizardDeps) {}

  /** A type is chosen, so the form shows. */
  get typeChosen(): boolean {
    return this.golfCourse.property_type_id !== null && this.golfCourse.property_type_id !== undefined;
  }

  /** The type rows to show: all five until one is chosen, then that one alone. */
  get shownTypes(): readonly PropertyType[] {
    return this.typeChosen ? this.propertyTypes.filter((t) => t.property_type_id === this.golfCourse.property_type_id) : this.propertyTypes;
  }

  /** When the page is created: can the web service be reached? */
  start(): void {
    this.deps.refreshToken().then(
      () => {
        if (this.destroyed) return;
        this.ableToSync = ableToSyncMap.TRUE;
        if (this.deps.isAndroid()) this.blockAndroidBack();
        this.deps.changed();
      },
      () => {
        if (this.destroyed) return;
        this.ableToSync = ableToSyncMap.FALSE;
        this.deps.changed();
      },
    );
  }

  /** When the page is destroyed. */
  dispose(): void {
    this.destroyed = true;
    this.turnOffBackBlocker();
  }

  /** Chooses the type, or clears it when it is the chosen one; the form keeps its values either way. */
  setCourseType(row: PropertyType): void {
    this.golfCourse.property_type_id = this.golfCourse.property_type_id === row.property_type_id ? null : row.property_type_id;
    this.deps.changed();
  }

  onYearBlur(key: YearKey): void {
    this.golfCourse[key] = yearAfterBlur(this.golfCourse[key]);
    this.deps.changed();
  }

  showCountries(): void {
    this.currentState = wizardStates.countrySelection;
    this.deps.changed();
  }

  selectCountry(country: Country): void {
    this.golfCourse.country = country.name;
    this.currentState = wizardStates.default;
    this.deps.changed();
  }

  /** Fills the address from the phone's position, replacing what was typed. */
  async guessAddress(): Promise<void> {
    const { api } = this.deps;
    api.showWaitingLoader();
    let answer: ApiResponse;
    try {
      const fix = await this.deps.getLocation();
      answer = await firstValueFrom(api.getSub({ http_type: 'post', path: '/reverse-geocode', data: fix.getJson() }));
    } catch {
      api.hideLoader();
      api.showError(GUESS_FAILED);
      return;
    }
    api.hideLoader();
    Object.assign(this.golfCourse, addressFromGeocode(answer.body as GeocodeAnswer));
    this.deps.changed();
  }

  /** Validates the name and creates the property; on success the property selector shows it first. */
  postCourse(): void {
    const { api } = this.deps;
    const body = this.golfCourse.toJson();
    const problems = this.golfCourse.formErrors(body);
    if (problems.length > 0) {
      api.showFormErrors(problems);
      return;
    }
    api.showSavingLoader();
    api.getSub({ http_type: 'post', path: this.golfCourse.postUrl, data: body }).subscribe({
      next: (response) => this.created(response),
      error: (failure: unknown) => this.refused(failure),
    });
  }

  /** Leaves the wizard; once the form can show, only after the user agrees. */
  endWizard(): void {
    if (this.ableToSync !== ableToSyncMap.TRUE) {
      this.deps.goBack();
      return;
    }
    this.deps.dialogs.confirm(ABORT_QUESTION).then(
      (yes) => {
        if (yes && !this.destroyed) this.deps.goBack();
      },
      () => undefined,
    );
  }

  /** The Android back button: from the country list back to the form, from the form the abort question. */
  readonly backHandler: BackHandler = (press) => {
    press.cancel = true;
    if (this.destroyed) return;
    if (this.currentState === wizardStates.countrySelection) {
      this.currentState = wizardStates.default;
      this.deps.changed();
      return;
    }
    this.endWizard();
  };

  blockAndroidBack(): void {
    this.deps.lifecycle.addBackHandler(this.backHandler);
  }

  /** Android: every back handler goes, and the tab bar is asked to install its own again. */
  turnOffBackBlocker(): void {
    if (!this.deps.isAndroid()) return;
    this.deps.lifecycle.removeAllBackHandlers();
    this.deps.restoreTabBarBack();
  }

  private created(response: ApiResponse): void {
    const { api } = this.deps;
    const record = (response.body as { data?: { course?: unknown } } | null)?.data?.course;
    let course: GolfCourse;
    try {
      if (record === null || typeof record !== 'object') throw new Error('no property in the answer');
      const json = { ...(record as GolfCourseJson) };
      // The web service names the longitude of a new property `long`.
      if (json.lng === undefined) json.lng = json['long'] as GolfCourseJson['lng'];
      course = new GolfCourse(json);
    } catch {
      api.hideLoader();
      api.showError({ title: 'Not Saved', error: 'The web service did not send the new property back. Sync to see whether it was made.' });
      return;
    }
    this.turnOffBackBlocker();
    api.addCourse(course);
    api.hideLoader();
    api.showSaveSuccess();
    void this.deps.openCourseSelector();
  }

  private refused(failure: unknown): void {
    const { api } = this.deps;
    api.hideLoader();
    const errors = fieldErrorsOf(failure);
    if (errors !== null) api.showServerErrors(errors);
    else api.showError(failureAlert(failure, 'Not Saved', CREATE_NEEDS_INTERNET));
    this.currentState = wizardStates.default;
    this.deps.changed();
  }
}
