import type { Observable } from 'rxjs';
import type { Country } from '../constants/countries';
import { validate, type FieldRule, type FormProblem } from '../models/validator';
import type { AlertOptions } from '../platform/dialogs/dialogs';
import type { ApiJob, ApiResponse, MeterCheckFailure, ServerValidationErrors } from '../services/api.service';
import { errorBody, isNoAnswer } from '../services/api/answers';
import type { DeviceObservable, TuloPeripheral } from '../services/tulo.types';

/** The steps of the wizard ("GREATING" is the welcome). */
export const registrationSteps = { GREATING: 1, SCANNING: 2, NO_TULOS: 3, SELECT_TULO: 4, COUNTRY: 5, FORM: 6 } as const;
export type RegistrationStep = (typeof registrationSteps)[keyof typeof registrationSteps];

/**
 * What the wizard knows of a meter, by its advertised name: being checked,
 * free to register, marked for registration, or refused by the web service.
 * A meter whose check got no answer has no state, so the next scan checks it
 * again.
 */
export type MeterState = 'checking' | 'available' | 'register' | 'not-available';

/** The body of the registration request. */
export interface RegisterForm {
  name: string;
  address: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  country: string;
  phone: string;
  user: { name: string; email: string };
  /** The full advertised names of the marked meters, model prefix included. */
  tulo_serial_numbers: string[];
}

export const REGISTER_NEEDS_INTERNET: AlertOptions = {
  title: 'No Internet!',
  message: 'You will need an Internet connection to register',
  okButtonText: 'Close',
};

const BETWEEN_2_AND_255 = 'Must be between 2-255 characters';

/** An address whose parts before and after its one at sign have 2 characters each at least, and no blanks. */
const EMAIL = /^[^@\s]{2,}@[^@\s]{2,}$/;

const USER_RULES: readonly FieldRule[] = [
  { key: 'name', label: 'User Name', error: BETWEEN_2_AND_255, type: 'string', minLength: 2, maxLength: 255 },
  { key: 'email', label: 'Email', error: 'Must be a valid email address', type: 'string', tests: [(v) => EMAIL.test(v as string)] },
];

const text255 = (key: string, label: string, error = BETWEEN_2_AND_255): FieldRule => ({
  key,
  label,
  error,
  type: 'string',
  minLength: 2,
  maxLength: 255,
});

const COMPANY_RULES: readonly FieldRule[] = [
  { key: 'name', label: 'Company Name', error: 'Must be between 2-45 characters', type: 'string', minLength: 2, maxLength: 45 },
  text255('address', 'Address'),
  text255('city', 'City'),
  text255('state', 'State/Province/Region'),
  text255('zip', 'Zip/Postal Code'),
  text255('country', 'Country'),
  text255('phone', 'Phone', 'Must be a valid phone number'),
];

/** The problems of the primary account holder. */
export function userFormErrors(user: unknown): FormProblem[] {
  return validate(user, USER_RULES);
}

/** The problems of the form: the account holder's alone while there are any, else the company's. */
export function formErrors(form: RegisterForm): FormProblem[] {
  const userProblems = userFormErrors(form.user);
  return userProblems.length > 0 ? userProblems : validate(form, COMPANY_RULES);
}

export function emptyRegisterForm(): RegisterForm {
  return {
    name: '',
    address: '',
    address2: '',
    city: '',
    state: '',
    zip: '',
    country: '',
    phone: '',
    user: { name: '', email: '' },
    tulo_serial_numbers: [],
  };
}

/** The error body of a refusal as one line of text: itself when it is text, its `message` text, else its JSON. */
function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message === 'string') return message;
  return JSON.stringify(body);
}

export interface RegistrationWizardDeps {
  tulo: { refreshDeviceList(allowAutoConnect: boolean): Promise<void>; getDeviceObservable(): DeviceObservable };
  api: {
    readonly hasInternet: boolean;
    getSub(job: ApiJob): Observable<ApiResponse>;
    publicCheckTulo(serial: string): Promise<void>;
    publicCheckEmail(email: string): Promise<void>;
    showSavingLoader(): void;
    hideLoader(): void;
    showFormErrors(errors: readonly Pick<FormProblem, 'label' | 'error'>[]): void;
    showServerErrors(errors: ServerValidationErrors): void;
  };
  dialogs: { alert(options: AlertOptions): Promise<void> };
  /** The page after a registration, with the history cleared. */
  navigateToSuccess(): Promise<unknown>;
  /** Back to the previous page. */
  goBack(): void;
  /** Opens the distributor finder in the phone's browser. */
  goDistributor(): void;
  /** Something the page shows has changed. */
  changed(): void;
}

/**
 * The registration wizard's work: scans for nearby meters, asks the web
 * service once per advertised name whether it may be registered, marks
 * meters, validates the account holder and the company, and sends the
 * registration (online only, one request at a time).
 */
export class RegistrationWizard {
  currentStep: RegistrationStep = registrationSteps.GREATING;
  deviceList: TuloPeripheral[] = [];
  /** Meter states by advertised name, in the order the names were first found; kept for the page's life. */
  readonly tuloStatus = new Map<string, MeterState>();
  isScanning = false;
  /** The last scan could not start (Bluetooth off, a permission refused). */
  scanFailed = false;
  countryIsoCode = '';
  readonly registerForm: RegisterForm = emptyRegisterForm();

  private registering = false;
  private destroyed = false;

  constructor(private readonly deps: RegistrationWizardDeps) {}

  dispose(): void {
    this.destroyed = true;
  }

  /** The state of a listed meter; undefined when its check got no answer. */
  stateOf(name: string | undefined): MeterState | undefined {
    return name === undefined ? undefined : this.tuloStatus.get(name);
  }

  get anyMarked(): boolean {
    return [...this.tuloStatus.values()].includes('register');
  }

  /** "READY TO SCAN" and "SCAN AGAIN": a scan that never connects, then a check of every name not known yet. */
  async refreshDeviceList(): Promise<void> {
    this.isScanning = true;
    this.scanFailed = false;
    this.currentStep = registrationSteps.SCANNING;
    this.deps.changed();
    try {
      await this.deps.tulo.refreshDeviceList(false);
    } catch {
      if (this.destroyed) return;
      this.isScanning = false;
      this.scanFailed = true;
      this.currentStep = registrationSteps.NO_TULOS;
      this.deps.changed();
      return;
    }
    if (this.destroyed) return;
    this.isScanning = false;
    const devices = this.deps.tulo.getDeviceObservable().get('devices');
    if (Array.isArray(devices)) this.deviceList = [...devices];
    for (const device of this.deviceList) {
      const name = device.name;
      if (name === undefined || this.tuloStatus.has(name)) continue;
      this.tuloStatus.set(name, 'checking');
      this.checkDevice(name);
    }
    this.currentStep = this.deviceList.length === 0 ? registrationSteps.NO_TULOS : this.listStep();
    this.deps.changed();
  }

  /** Asks the web service about one meter: free, refused, or (no answer) unknown until the next scan. */
  checkDevice(name: string): void {
    this.deps.api.publicCheckTulo(name).then(
      () => this.tuloStatus.set(name, 'available'),
      (failure: MeterCheckFailure | undefined) => {
        if (failure?.refused) this.tuloStatus.set(name, 'not-available');
        else this.tuloStatus.delete(name);
      },
    ).finally(() => {
      if (!this.destroyed) this.deps.changed();
    });
  }

  /** Marks or unmarks a free meter; the form shows while at least one is marked. */
  toggleDeviceSelection(name: string | undefined): void {
    if (name === undefined) return;
    const state = this.tuloStatus.get(name);
    if (state === 'available') this.tuloStatus.set(name, 'register');
    else if (state === 'register') this.tuloStatus.set(name, 'available');
    this.currentStep = this.listStep();
    this.deps.changed();
  }

  onCountryChange(): void {
    this.currentStep = registrationSteps.COUNTRY;
    this.deps.changed();
  }

  selectCountry(country: Country): void {
    this.countryIsoCode = country.code.toLowerCase();
    this.registerForm.country = country.name;
    this.currentStep = registrationSteps.FORM;
    this.deps.changed();
  }

  /** The check of the typed address; its answer changes nothing. */
  validateEmail(): void {
    const email = this.registerForm.user.email;
    if (email.trim() === '') return;
    this.deps.api.publicCheckEmail(email).catch(() => undefined);
  }

  /** Validates and sends the registration; online only, and never twice at once. */
  doRegister(): void {
    if (this.registering) return;
    const form = this.registerForm;
    form.tulo_serial_numbers = [...this.tuloStatus].filter(([, state]) => state === 'register').map(([name]) => name);
    const problems = formErrors(form);
    const { api } = this.deps;
    if (problems.length > 0) {
      api.showFormErrors(problems);
      return;
    }
    if (!api.hasInternet) {
      void this.deps.dialogs.alert(REGISTER_NEEDS_INTERNET);
      return;
    }
    this.registering = true;
    api.showSavingLoader();
    const body: RegisterForm = { ...form, user: { ...form.user }, tulo_serial_numbers: [...form.tulo_serial_numbers] };
    api.getSub({ http_type: 'post', path: '/register/v2', data: body }).subscribe({
      next: () => {
        this.registering = false;
        api.hideLoader();
        void this.deps.navigateToSuccess();
      },
      error: (failure: unknown) => {
        this.registering = false;
        api.hideLoader();
        this.refused(failure);
      },
    });
  }

  /** The close action: from the country list back to the form, else off the page. */
  goBack(): void {
    if (this.currentStep === registrationSteps.COUNTRY) {
      this.currentStep = registrationSteps.FORM;
      this.deps.changed();
      return;
    }
    this.deps.goBack();
  }

  goDistributor(): void {
    this.deps.goDistributor();
  }

  private listStep(): RegistrationStep {
    return this.anyMarked ? registrationSteps.FORM : registrationSteps.SELECT_TULO;
  }

  private refused(failure: unknown): void {
    const { api } = this.deps;
    if (isNoAnswer(failure)) {
      void this.deps.dialogs.alert(REGISTER_NEEDS_INTERNET);
      return;
    }
    const body = errorBody(failure);
    if (body === null || body === undefined || body === '') return;
    const message = (body as { message?: unknown }).message;
    if (message !== null && typeof message === 'object' && !Array.isArray(message)) {
      api.showServerErrors(message as ServerValidationErrors);
    } else {
      api.showFormErrors([{ label: '', error: bodyText(body) }]);
    }
  }
}
