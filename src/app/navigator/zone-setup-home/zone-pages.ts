import { firstValueFrom, type Observable } from 'rxjs';
import { Constants, type ZoneType } from '../../constants/constants';
import { zoneTypesForPropertyType } from '../../constants/lookups';
import type { FormProblem } from '../../models/validator';
import type { GolfCourse } from '../../models/golf-course.model';
import { isUsableId } from '../../models/missing-id';
import type { Zone } from '../../models/zone.model';
import type { ActionListOptions, ConfirmOptions } from '../../platform/dialogs/dialogs';
import type { ApiJob } from '../../services/api/api-job';
import type { ConfigStore } from '../../services/api/config-store';
import type { ErrorAlert } from '../../services/api/screen-feedback';
import { isRecord } from '../../services/user/user-record';

/**
 * What the zone setup pages share: the part of the data service they use, the
 * choice lists of zone, grass and rootzone types, finding the route's zone,
 * and sending a change with the save feedback; what the feature editors
 * share of their forms and answers.
 */

/** The alert of a save the web service did not take. */
export const UNABLE_TO_SAVE: Readonly<ErrorAlert> = Object.freeze({ title: 'Error', error: 'Unable to save' });

/** What the zone setup pages use of the data service. */
export interface ZonePagesApi {
  getCourse(courseId: number | string | null | undefined): GolfCourse | null;
  readonly configStore: Pick<ConfigStore, 'get'>;
  readonly hasInternet: boolean;
  readonly user: { metric_units?: unknown };
  getOfflineSafeSub(job: ApiJob): Observable<unknown>;
  addAction(job: ApiJob): void;
  showSavingLoader(): void;
  hideLoader(): void;
  showSaveSuccess(): void;
  showSaveQueued(): void;
  showFormErrors(errors: readonly Pick<FormProblem, 'label' | 'error'>[]): void;
  showError(alert: ErrorAlert): void;
}

/** What they use of the native dialogs. */
export interface ZonePagesDialogs {
  action(options: ActionListOptions): Promise<number | null>;
  confirm(options: ConfirmOptions): Promise<boolean>;
  alert(options: { title: string; message: string; okButtonText: string }): Promise<void>;
}

/** The zone of the property whose id equals the route's text read as a number; null when there is none. */
export function findZone(course: GolfCourse | null, zoneId: string | null | undefined): Zone | null {
  if (!course || zoneId === null || zoneId === undefined || zoneId === '') return null;
  const wanted = Number(zoneId);
  return course.zones.find((z) => z.id !== null && z.id !== undefined && Number(z.id) === wanted) ?? null;
}

/**
 * The feature whose id equals the route's id read as a number; null for an
 * empty id, one that is no number, 0 where `zeroIsNone`, or an id no feature
 * has (one made offline has none yet).
 */
export function findByRouteId<T extends { id?: unknown }>(items: readonly T[], routeId: string | null | undefined, zeroIsNone = false): T | null {
  if (routeId === null || routeId === undefined || routeId.trim() === '') return null;
  const wanted = Number(routeId);
  if (!Number.isFinite(wanted) || (zeroIsNone && wanted === 0)) return null;
  return items.find((item) => isUsableId(item.id) && Number(item.id) === wanted) ?? null;
}

/** A choice of a picker: the row and the name it shows. */
export interface Choice<T> {
  name: string;
  row: T;
}

/** Plain character-code order, as the pickers list their names (capitals before lower case: "Unknown" before "loam"). */
function byCharCode<T>(a: Choice<T>, b: Choice<T>): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The zone types offered for a property's type, by name. */
function zoneTypeChoices(propertyTypeId: unknown): Choice<ZoneType>[] {
  return zoneTypesForPropertyType(propertyTypeId).map((row) => ({ name: row.name, row })).sort(byCharCode);
}

/** Rows with a name (grass or rootzone types of the configuration store), by name. */
export function namedChoices<T extends { name: string }>(rows: readonly T[] | null | undefined): Choice<T>[] {
  return (rows ?? []).map((row) => ({ name: row.name, row })).sort(byCharCode);
}

/** The three pickers of a zone form: the zone types for the property's type, and the grass and rootzone types of the configuration store. */
export function zoneFormChoices(course: Pick<GolfCourse, 'property_type_id'>, store: Pick<ConfigStore, 'get'>) {
  return {
    zoneTypes: zoneTypeChoices(course.property_type_id),
    grassTypes: namedChoices(store.get('zone_grass_types')),
    rootzoneTypes: namedChoices(store.get('zone_rootzone_types')),
  };
}

/** The name of a row with this id in a list, empty when none has it. */
export function nameById(rows: ReadonlyArray<{ id: number; name: string }> | null | undefined, id: unknown): string {
  return rows?.find((r) => r.id == id)?.name ?? '';
}

/** The name of a zone type of the whole table (also one not offered for the property), empty when none has it. */
export function zoneTypeName(id: unknown): string {
  return Constants.zone_types[Number(id)]?.name ?? '';
}

/** Offers the choices in an action list; the chosen row, or null for "Cancel" or a dismissal. */
export async function pick<T>(dialogs: ZonePagesDialogs, title: string, message: string, choices: readonly Choice<T>[]): Promise<T | null> {
  const index = await dialogs.action({ title, message, actions: choices.map((c) => c.name), cancelButtonText: 'Cancel' });
  return index === null ? null : (choices[index]?.row ?? null);
}

/** How a sent change ended: the answer (undefined when it waits in the job queue for the next sync), or the failure. */
export type SendOutcome = { ok: true; answer: unknown } | { ok: false; failure: unknown };

export async function send(api: Pick<ZonePagesApi, 'getOfflineSafeSub'>, job: ApiJob): Promise<SendOutcome> {
  try {
    return { ok: true, answer: await firstValueFrom(api.getOfflineSafeSub(job), { defaultValue: undefined }) };
  } catch (failure) {
    return { ok: false, failure };
  }
}

/** The save toast: "Save Complete!" for an answered change, "No Internet!" for one that waits for the next sync. */
export function showSaved(api: Pick<ZonePagesApi, 'showSaveQueued' | 'showSaveSuccess'>, answer: unknown): void {
  if (answer === undefined) api.showSaveQueued();
  else api.showSaveSuccess();
}

/**
 * After a save: each of `fields` that the sent form held empty (an empty text
 * or null) is cleared on the feature too. The model's `update` leaves such a
 * field as it was (in a record, an empty value is no value), so without this
 * the old value would show again and go back with the next save.
 */
export function clearEmptiedFields<T extends object>(feature: T, sent: object, fields: ReadonlyArray<keyof T & string>): void {
  const values = sent as Record<string, unknown>;
  for (const field of fields) {
    if (!(field in values) || (values[field] !== '' && values[field] !== null)) continue;
    (feature as Record<string, unknown>)[field] = undefined;
  }
}

/** The record an answer carries as its body's `data`, or null where it carries none. */
export function answeredRecord<T>(answer: unknown): T | null {
  const body = isRecord(answer) ? answer['body'] : undefined;
  const data = isRecord(body) ? body['data'] : undefined;
  return isRecord(data) ? (data as T) : null;
}

/**
 * The status switch of an editor: on sets 1, off 0. True where that changed
 * the form; an event that leaves the status as it was changes nothing.
 */
export function switchStatus(form: { status?: number | null } | null, on: boolean): boolean {
  if (!form) return false;
  const status = on ? 1 : 0;
  if (form.status === status) return false;
  form.status = status;
  return true;
}

/** Note kinds of the create-note page, by what the note is about. */
export const NOTE_ASSET_TYPES = Object.freeze({ sprinkler: 1, landmark: 2, path: 3, zone: 4 } as const);

/**
 * The create-note page of a feature or zone; null while it has no id or no
 * property id (one made offline has none until the next sync).
 */
export function newNotePath(kind: keyof typeof NOTE_ASSET_TYPES, asset: { id?: unknown; golf_course_id?: unknown } | null): string | null {
  if (!asset || !isUsableId(asset.id) || !isUsableId(asset.golf_course_id)) return null;
  return `/navigator/${asset.golf_course_id}/asset-note/${NOTE_ASSET_TYPES[kind]}/asset/${asset.id}/create`;
}

/** "Delete?": whether the user confirms deleting the named feature. */
export function confirmDelete(dialogs: Pick<ZonePagesDialogs, 'confirm'>, name: string | null | undefined): Promise<boolean> {
  return dialogs.confirm({
    title: 'Delete?',
    message: `Are you sure you want to delete ${name ?? ''}?`,
    okButtonText: 'Yes, delete it',
    cancelButtonText: 'Cancel',
  });
}

/** How long a page that opened another shows its busy indicator. */
export const LEAVING_MS = 250;

/** Set when a page opens another, and cleared again after 250 ms, so the page shows its content when the user comes back. */
export class LeavingFlag {
  value = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly changed: () => void) {}

  set(): void {
    this.value = true;
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.value = false;
      this.changed();
    }, LEAVING_MS);
    this.changed();
  }

  dispose(): void {
    clearTimeout(this.timer);
  }
}

/** What the zone list and a zone's details share: the busy flag while another page opens, and going back. */
export abstract class LeavingPage {
  private readonly leavingFlag: LeavingFlag;

  constructor(private readonly pageDeps: { goBack(): void; changed(): void }) {
    this.leavingFlag = new LeavingFlag(() => pageDeps.changed());
  }

  leavingPage(): void {
    this.leavingFlag.set();
  }

  /** True for 250 ms after the page opened another. */
  get leaving(): boolean {
    return this.leavingFlag.value;
  }

  goBack(): void {
    this.pageDeps.goBack();
  }

  dispose(): void {
    this.leavingFlag.dispose();
  }
}
