import type { Observable } from 'rxjs';
import { Constants } from '../constants';
import { Company, type CompanyForm, type CompanyJson } from '../models/company.model';
import { apiPath } from '../models/missing-id';
import type { BackHandler } from '../platform/app-lifecycle/app-lifecycle';
import type { ActionListOptions, ConfirmOptions } from '../platform/dialogs/dialogs';
import type { ApiJob, ApiResponse, ErrorAlert, MemberForm, ServerValidationErrors } from '../services/api.service';
import { failureAlert, fieldErrorsOf } from '../services/api/answers';

/** The views of the page: the company, one member, a new member. */
export const editModes = { DEFAULT: 1, USER: 2, NEW_USER: 3 } as const;
export type EditMode = (typeof editModes)[keyof typeof editModes];

/** How long a view takes to open, and the fields to fill before a change counts as an edit. */
export const VIEW_DELAY_MS = 100;
/** The pause before the download starts. */
export const DOWNLOAD_DELAY_MS = 1;

/** A member of the company as the download gives them. */
export interface CompanyMember {
  id: number;
  company_id?: number;
  name: string;
  email: string;
  status?: number;
  avatar?: string;
  role?: { role_id: number; user_id?: number };
  /** The ids of the properties the member may see. */
  user_course?: Array<number | string>;
}

export interface CompanyCourse {
  id: number;
  name: string;
}

export interface CompanyMeter {
  id: number;
  serial: string;
  tulo_type_id: number;
}

/** The form of a new member: starts as an active Administrator. */
export interface NewMember {
  name: string;
  email: string;
  role_id: number;
  status: number;
}

/** The roles a member can be given, in the order offered. */
export const OFFERED_ROLES: readonly string[] = ['Administrator', 'Technician', 'Staff'];

export const MEMBER_LEVEL_LIST: ActionListOptions = { title: 'Member Level', actions: OFFERED_ROLES, cancelButtonText: 'Cancel' };

/** The question before a meter leaves the company. */
export function deleteTuloQuestion(meter: CompanyMeter): ConfirmOptions {
  return {
    title: 'Delete TULO?',
    message: `Are you sure you want to delete the TULO with serial number ${meter.serial}?`,
    okButtonText: 'Yes, delete it',
    cancelButtonText: 'Cancel',
  };
}

/** What the user is told when a company request got no answer at all. */
export const ADMIN_NEEDS_INTERNET = 'You will need an Internet connection for company administration';

/** The picture of a meter model in the list: the standard, small and plus models; none for others. */
export function meterPicture(tuloTypeId: number): string | null {
  switch (tuloTypeId) {
    case 1:
    case 4:
      return '~/assets/images/devices/device-tulo-oska.png';
    case 2:
      return '~/assets/images/devices/device-tulo-vimi.png';
    case 3:
      return '~/assets/images/devices/device-tulo-oska-plus.png';
    default:
      return null;
  }
}

/** The ids ticked in a property access map, as numbers (ids the page does not show included). */
export function tickedCourseIds(map: Readonly<Record<string, boolean>>): number[] {
  return Object.entries(map)
    .filter(([, ticked]) => ticked === true)
    .map(([id]) => Number(id))
    .filter((id) => Number.isFinite(id));
}

export interface CompanyAdminDeps {
  api: {
    getCompany(): Promise<unknown>;
    getSub(job: ApiJob): Observable<ApiResponse>;
    patchUser(form: MemberForm): Promise<unknown>;
    showSavingLoader(): void;
    hideLoader(): void;
    showServerErrors(errors: ServerValidationErrors): void;
    showSaveSuccess(): void;
    showError(alert: ErrorAlert): void;
  };
  dialogs: { confirm(options: ConfirmOptions): Promise<boolean>; action(options: ActionListOptions): Promise<number | null> };
  lifecycle: { addBackHandler(handler: BackHandler): () => void; removeAllBackHandlers(): void };
  isAndroid(): boolean;
  /** Back to the previous page. */
  goBack(): void;
  /** Something the page shows has changed. */
  changed(): void;
}

/**
 * Company administration: the download of the company with its members,
 * properties and meters; the company's details, one member's name, e-mail,
 * role and properties, a new member, and the removal of a meter, each sent
 * at once (never queued). The details and member fields set the dirty flag
 * whenever their text changes while `canDirty` is on, also when the page
 * fills them as a view opens; the flag is off while a fresh form is filled.
 */
export class CompanyAdmin {
  currentMode: EditMode | null = editModes.DEFAULT;
  company: Company | null = null;
  companyForm: CompanyForm = new Company().getForm();
  users: CompanyMember[] = [];
  courses: CompanyCourse[] = [];
  tulos: CompanyMeter[] = [];
  currentEditUser: CompanyMember | null = null;
  currentUserCourseMap: Record<string, boolean> = {};
  newUser: NewMember = { name: '', email: '', role_id: 2, status: 1 };
  isLoading = true;
  formDirty = false;
  canDirty = false;

  readonly memberLevels = Constants.member_levels;
  readonly deviceNames = Constants.device_names;

  private destroyed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly deps: CompanyAdminDeps) {}

  /** When the page is created: the back handler (Android), and the download a moment later. */
  start(): void {
    if (this.deps.isAndroid()) this.blockAndroidBack();
    this.later(() => this.setData(), DOWNLOAD_DELAY_MS);
  }

  dispose(): void {
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.turnOffBackBlocker();
  }

  /** The name of a member's role, every role included. */
  roleName(roleId: number | undefined): string {
    return (roleId === undefined ? undefined : this.memberLevels[roleId]) ?? '';
  }

  /** The revert and save icons show while the form is dirty in the company and member views. */
  get showsRevertAndSave(): boolean {
    return this.formDirty && (this.currentMode === editModes.DEFAULT || this.currentMode === editModes.USER);
  }

  // ---- the download ---------------------------------------------------------------------

  setData(): void {
    this.deps.api.getCompany().then(
      (body) => {
        if (this.destroyed) return;
        const data = ((body as { data?: Record<string, unknown> } | null)?.data ?? {}) as Record<string, unknown>;
        this.company = new Company((data['company'] ?? {}) as CompanyJson);
        this.users = Array.isArray(data['users']) ? (data['users'] as CompanyMember[]) : [];
        this.courses = Array.isArray(data['courses']) ? (data['courses'] as CompanyCourse[]) : [];
        this.tulos = Array.isArray(data['tulos']) ? (data['tulos'] as CompanyMeter[]) : [];
        this.revertCompanyForm();
      },
      (failure: unknown) => {
        // The page stays on its loading text; the back arrow leaves.
        if (!this.destroyed) this.deps.api.showError(failureAlert(failure, 'Not Loaded', ADMIN_NEEDS_INTERNET));
      },
    );
  }

  /** A fresh form of the company, filled with the flag off; edits count again shortly after. */
  revertCompanyForm(): void {
    this.canDirty = false;
    this.companyForm = this.company?.getForm() ?? new Company().getForm();
    this.formDirty = false;
    this.isLoading = false;
    this.deps.changed();
    this.later(() => {
      this.canDirty = true;
    }, VIEW_DELAY_MS);
  }

  /** A change of the text of a details or member field, typed or filled in by the page. */
  onTextChange(): void {
    if (!this.canDirty || this.formDirty) return;
    this.formDirty = true;
    this.deps.changed();
  }

  // ---- saving and reverting ----------------------------------------------------------------

  save(): void {
    this.isLoading = true;
    this.deps.changed();
    if (this.currentMode === editModes.USER) this.saveUser();
    else this.saveCompany();
  }

  revert(): void {
    if (this.currentMode === editModes.DEFAULT) this.revertCompanyForm();
    else if (this.currentMode === editModes.USER) this.revertUsers();
  }

  saveCompany(): void {
    const { api } = this.deps;
    const company = this.company;
    let path: string;
    try {
      if (company === null) throw new Error('The company is not loaded');
      path = company.patchUrl;
    } catch (failure) {
      this.isLoading = false;
      api.showError(failureAlert(failure, 'Not Saved', ADMIN_NEEDS_INTERNET));
      this.deps.changed();
      return;
    }
    api.showSavingLoader();
    const sent = { ...this.companyForm };
    api.getSub({ http_type: 'patch', path, data: sent }).subscribe({
      next: () => {
        company.update(sent);
        this.companyForm = company.getForm();
        this.formDirty = false;
        this.canDirty = false;
        this.isLoading = false;
        this.deps.changed();
        this.later(() => {
          this.canDirty = true;
          this.deps.changed();
          api.hideLoader();
          api.showSaveSuccess();
        }, VIEW_DELAY_MS);
      },
      error: (failure: unknown) => {
        this.isLoading = false;
        api.hideLoader();
        const errors = fieldErrorsOf(failure);
        if (errors !== null) api.showServerErrors(errors);
        else api.showError(failureAlert(failure, 'Not Saved', ADMIN_NEEDS_INTERNET));
        this.deps.changed();
      },
    });
  }

  // ---- members ------------------------------------------------------------------------------

  /** Opens a member's form: the member's own record, and the properties the member may see ticked. */
  editUser(member: CompanyMember): void {
    this.currentMode = null;
    this.currentEditUser = member;
    this.resetCurrentUserCourseMap();
    for (const id of member.user_course ?? []) this.currentUserCourseMap[String(id)] = true;
    this.deps.changed();
    this.later(() => this.showMode(editModes.USER), VIEW_DELAY_MS);
  }

  startAddUser(): void {
    this.isLoading = true;
    this.currentMode = null;
    this.resetNewUser();
    this.resetCurrentUserCourseMap();
    this.deps.changed();
    this.later(() => {
      this.isLoading = false;
      this.showMode(editModes.NEW_USER);
    }, VIEW_DELAY_MS);
  }

  /** "Member Level": the role of the member being edited or created; "Cancel" changes nothing. */
  async changeMemberLevel(): Promise<void> {
    let index: number | null;
    try {
      index = await this.deps.dialogs.action(MEMBER_LEVEL_LIST);
    } catch {
      return;
    }
    if (index === null || this.destroyed) return;
    const roleId = Constants.member_level_names[OFFERED_ROLES[index]];
    if (roleId === undefined) return;
    if (this.currentMode === editModes.USER && this.currentEditUser) {
      const member = this.currentEditUser;
      member.role = { ...(member.role ?? { user_id: member.id }), role_id: roleId };
    } else if (this.currentMode === editModes.NEW_USER) {
      this.newUser.role_id = roleId;
    }
    this.deps.changed();
  }

  /** Sends the member's whole form; on success everything is downloaded again. */
  saveUser(): void {
    const { api } = this.deps;
    const member = this.currentEditUser;
    if (member === null) return;
    const form: MemberForm = {
      id: member.id,
      name: member.name,
      email: member.email,
      role_id: member.role?.role_id,
      course_ids: tickedCourseIds(this.currentUserCourseMap),
    };
    api.showSavingLoader();
    api.patchUser(form).then(
      () => {
        if (!this.destroyed) this.revertUsers();
        api.hideLoader();
        api.showSaveSuccess();
      },
      () => {
        // The data service has shown "Validation Error" with the web service's message.
        api.hideLoader();
        this.isLoading = false;
        this.deps.changed();
      },
    );
  }

  /** A new download, and the company view. */
  revertUsers(): void {
    this.setData();
    this.showMode(editModes.DEFAULT);
  }

  saveNewUser(): void {
    const { api } = this.deps;
    const courseIds = tickedCourseIds(this.currentUserCourseMap);
    const member = this.newUser;
    const roleId = member.role_id;
    let path: string;
    try {
      path = apiPath`/company/${this.company?.id}/user/v2`;
    } catch (failure) {
      api.showError(failureAlert(failure, 'Validation Error', ADMIN_NEEDS_INTERNET));
      return;
    }
    this.isLoading = true;
    this.deps.changed();
    api.showSavingLoader();
    const body = { name: member.name, email: member.email, role_id: roleId, status: 1, course_ids: courseIds };
    api.getSub({ http_type: 'post', path, data: body }).subscribe({
      next: (response) => {
        api.hideLoader();
        api.showSaveSuccess();
        const user = ((response.body as { user?: Partial<CompanyMember> } | null)?.user ?? {}) as Partial<CompanyMember>;
        this.users.push({
          id: user.id as number,
          company_id: user.company_id,
          email: user.email ?? body.email,
          name: user.name ?? body.name,
          status: user.status,
          user_course: courseIds,
          role: { role_id: roleId, user_id: user.id },
        });
        this.isLoading = false;
        this.showMode(editModes.DEFAULT);
      },
      error: (failure: unknown) => {
        api.hideLoader();
        this.isLoading = false;
        api.showError(failureAlert(failure, 'Validation Error', ADMIN_NEEDS_INTERNET));
        this.deps.changed();
      },
    });
  }

  resetNewUser(): void {
    this.newUser = { name: '', email: '', role_id: 2, status: 1 };
  }

  /** Every property of the company, none ticked. */
  resetCurrentUserCourseMap(): void {
    this.currentUserCourseMap = Object.fromEntries(this.courses.map((c) => [String(c.id), false]));
  }

  // ---- meters -------------------------------------------------------------------------------

  /** After "Yes, delete it", the meter leaves the company; the list keeps it when that fails. */
  async removeTulo(meter: CompanyMeter): Promise<void> {
    const { api } = this.deps;
    let yes: boolean;
    try {
      yes = await this.deps.dialogs.confirm(deleteTuloQuestion(meter));
    } catch {
      return;
    }
    if (!yes || this.destroyed) return;
    let path: string;
    try {
      path = apiPath`/company/${this.company?.id}/tulo/${meter.id}`;
    } catch (failure) {
      api.showError(failureAlert(failure, 'Not Deleted', ADMIN_NEEDS_INTERNET));
      return;
    }
    api.showSavingLoader();
    api.getSub({ http_type: 'delete', path, data: {} }).subscribe({
      next: () => {
        api.hideLoader();
        this.tulos = this.tulos.filter((t) => t.id !== meter.id);
        api.showSaveSuccess();
        this.deps.changed();
      },
      error: (failure: unknown) => {
        api.hideLoader();
        api.showError(failureAlert(failure, 'Not Deleted', ADMIN_NEEDS_INTERNET));
      },
    });
  }

  // ---- leaving --------------------------------------------------------------------------------

  /** From a member's form to the company view; from the company view off the page. */
  goBack(): void {
    if (this.currentMode === editModes.DEFAULT) {
      this.deps.goBack();
      return;
    }
    this.showMode(editModes.DEFAULT);
  }

  /** The Android back button: the same as the back arrow. */
  readonly backHandler: BackHandler = (press) => {
    press.cancel = true;
    if (!this.destroyed) this.goBack();
  };

  blockAndroidBack(): void {
    this.deps.lifecycle.addBackHandler(this.backHandler);
  }

  /**
   * Android: every back handler goes. The tab bar is not asked to install its
   * own; it does so when a tab other than home is next selected.
   */
  turnOffBackBlocker(): void {
    if (!this.deps.isAndroid()) return;
    this.deps.lifecycle.removeAllBackHandlers();
  }

  /** Shows a view; the text fields it opens with are filled in, which counts as a change while `canDirty` is on. */
  private showMode(mode: EditMode): void {
    this.currentMode = mode;
    if (!this.isLoading && (mode === editModes.DEFAULT || mode === editModes.USER)) this.onTextChange();
    this.deps.changed();
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.destroyed) run();
    }, ms);
    this.timers.add(timer);
  }
}
