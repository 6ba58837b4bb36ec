import type { GrassType, RootzoneType, ZoneType } from '../../../constants/constants';
import { errorBody } from '../../../services/api/answers';
import type { GolfCourse } from '../../../models/golf-course.model';
import { Landmark } from '../../../models/landmark.model';
import { isUsableId } from '../../../models/missing-id';
import { Path } from '../../../models/path.model';
import { Sprinkler } from '../../../models/sprinkler.model';
import type { Zone, ZoneForm } from '../../../models/zone.model';
import type { ErrorAlert } from '../../../services/api/screen-feedback';
import {
  type Choice,
  findZone,
  LeavingPage,
  nameById,
  newNotePath,
  pick,
  send,
  showSaved,
  switchStatus,
  zoneFormChoices,
  zoneTypeName,
  type ZonePagesApi,
  type ZonePagesDialogs,
} from '../zone-pages';

export type LinkedAsset = Sprinkler | Landmark | Path;

export const DETAILS_VIEW = 1;
export const NOTES_VIEW = 2;

export const UNABLE_TO_UPDATE: Readonly<ErrorAlert> = Object.freeze({ title: 'Error', error: 'Unable to update at this time' });

export interface ZoneDetailsDeps {
  api: ZonePagesApi;
  dialogs: ZonePagesDialogs;
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/**
 * The alerts of a refused save: one per field of the error answer's
 * `errors` (its messages joined with a blank), none without field errors;
 * from the first field whose messages are not a list of texts on, the one
 * alert "Unable to update at this time" in place of the rest.
 */
export function fieldErrorAlerts(failure: unknown): ErrorAlert[] {
  const body = errorBody(failure) as { errors?: unknown } | null | undefined;
  const errors = body !== null && typeof body === 'object' ? body.errors : undefined;
  if (errors === undefined || errors === null) return [];
  if (typeof errors !== 'object' || Array.isArray(errors)) return [UNABLE_TO_UPDATE];
  const alerts: ErrorAlert[] = [];
  for (const [field, messages] of Object.entries(errors as Record<string, unknown>)) {
    if (!Array.isArray(messages) || !messages.every((m) => typeof m === 'string')) {
      alerts.push(UNABLE_TO_UPDATE);
      break;
    }
    alerts.push({ title: field, error: messages.join(' ') });
  }
  return alerts;
}

/** The features of the property linked to the zone: sprinklers, then landmarks, then paths, each in the property's order. */
export function linkedAssets(course: GolfCourse, zone: Zone): LinkedAsset[] {
  const linked = (links: ReadonlyArray<{ zone_id?: unknown }> | undefined) => (links ?? []).some((l) => l.zone_id == zone.id);
  return [
    ...course.sprinklers.filter((s) => linked(s.zone_sprinkler)),
    ...course.landmarks.filter((l) => linked(l.zone_landmark)),
    ...course.paths.filter((p) => linked(p.zone_path)),
  ];
}

/** The route word of a feature's edit page. */
export function assetKind(asset: LinkedAsset): 'sprinkler' | 'landmark' | 'path' {
  if (asset instanceof Sprinkler) return 'sprinkler';
  if (asset instanceof Landmark) return 'landmark';
  return 'path';
}

/**
 * The zone details page: the edit copy of the zone's name, status and types
 * with its dirty flag, saving, reverting and deleting the zone, and the ways
 * to its boundary, thresholds, linked features and notes.
 */
export class ZoneDetails extends LeavingPage {
  course: GolfCourse | null = null;
  zone: Zone | null = null;
  setupForm: ZoneForm | null = null;
  formDirty = false;
  zoneTypes: Choice<ZoneType>[] = [];
  grassTypes: Choice<GrassType>[] = [];
  rootzoneTypes: Choice<RootzoneType>[] = [];
  assets: LinkedAsset[] = [];
  currentView = DETAILS_VIEW;

  constructor(private readonly deps: ZoneDetailsDeps) {
    super(deps);
  }

  start(courseId: string | null, zoneId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    if (!this.course || !this.zone) return;
    this.revertSetupForm();
    this.assets = linkedAssets(this.course, this.zone);
    ({ zoneTypes: this.zoneTypes, grassTypes: this.grassTypes, rootzoneTypes: this.rootzoneTypes } = zoneFormChoices(
      this.course,
      this.deps.api.configStore,
    ));
  }

  /**
   * The configuration was built again: the page works on the new property and
   * zone objects. Unsaved changes stay in the form; without any the form
   * shows the zone as it now is.
   */
  reread(courseId: string | null, zoneId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    this.assets = this.course && this.zone ? linkedAssets(this.course, this.zone) : [];
    if (!this.formDirty) this.revertSetupForm();
    this.deps.changed();
  }

  /** Shown again: the boundary card and the notes show the zone as it is now. */
  refresh(): void {
    this.deps.changed();
  }

  get notes() {
    return this.zone?.notes ?? [];
  }

  get zoneTypeName(): string {
    return zoneTypeName(this.setupForm?.zone_type_id);
  }

  get grassTypeName(): string {
    return nameById(this.deps.api.configStore.get('zone_grass_types'), this.setupForm?.zone_grass_type_id);
  }

  get rootzoneTypeName(): string {
    return nameById(this.deps.api.configStore.get('zone_rootzone_types'), this.setupForm?.zone_rootzone_type_id);
  }

  get hasBoundary(): boolean {
    return this.zone?.boundary?.isValid() ?? false;
  }

  revertSetupForm(): void {
    if (!this.zone) return;
    this.setupForm = this.zone.getForm();
    this.formDirty = false;
    this.deps.changed();
  }

  async userRevertSetupForm(): Promise<void> {
    const yes = await this.deps.dialogs.confirm({
      title: 'Revert all changes?',
      message: '',
      okButtonText: 'Yes, revert changes',
      cancelButtonText: 'Cancel',
    });
    if (yes) this.revertSetupForm();
  }

  /** The name prompt wrote a different name into the edit copy. */
  changeZoneName(): void {
    this.setDirty();
  }

  onStatusChange(on: boolean): void {
    if (switchStatus(this.setupForm, on)) this.setDirty();
  }

  async changeZoneType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Zone type', '', this.zoneTypes);
    if (!row || !this.setupForm || Number(row.zone_type_id) === Number(this.setupForm.zone_type_id)) return;
    this.setupForm.zone_type_id = Number(row.zone_type_id);
    this.setDirty();
  }

  async changeGrassType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Grass type', '', this.grassTypes);
    if (!row || !this.setupForm) return;
    this.setupForm.zone_grass_type_id = row.id;
    this.setDirty();
  }

  async changeRootzoneType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Rootzone', '', this.rootzoneTypes);
    if (!row || !this.setupForm) return;
    this.setupForm.zone_rootzone_type_id = row.id;
    this.setDirty();
  }

  async save(): Promise<void> {
    const zone = this.zone;
    const form = this.setupForm;
    if (!zone || !form) return;
    const problems = zone.formErrors(form);
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    if (!zone.hasId()) {
      // Made offline and not downloaded since: the web service has no address for it yet.
      this.deps.api.showError({ title: 'Cannot Edit', error: 'You will not be able to edit this feature until after the next sync' });
      return;
    }
    this.deps.api.showSavingLoader();
    // The approach point as it is now: the boundary editor may have moved it while this page stayed open.
    const approach = zone.getForm();
    const data: ZoneForm = { ...form, along: approach.along, alat: approach.alat };
    const outcome = await send(this.deps.api, { http_type: 'patch', path: zone.getPatchPath(), data });
    this.deps.api.hideLoader();
    if (!outcome.ok) {
      for (const alert of fieldErrorAlerts(outcome.failure)) this.deps.api.showError(alert);
      return;
    }
    showSaved(this.deps.api, outcome.answer);
    // The zone as it is now: a rebuild of the configuration while the request ran replaced it.
    (this.zone ?? zone).update({
      name: data.name,
      status: data.status,
      zone_type_id: data.zone_type_id,
      zone_grass_type_id: data.zone_grass_type_id,
      zone_rootzone_type_id: data.zone_rootzone_type_id,
    });
    this.revertSetupForm();
  }

  async delete(): Promise<void> {
    const zone = this.zone;
    const course = this.course;
    if (!zone || !course) return;
    const yes = await this.deps.dialogs.confirm({
      title: 'Delete Zone',
      message: `Are you sure you want to delete ${zone.name}? All data for this zone will be lost!`,
      okButtonText: 'Yes, delete it',
      cancelButtonText: 'Cancel',
    });
    if (!yes) return;
    // A zone the web service has not stored yet has nothing to delete there.
    if (zone.hasId()) this.deps.api.addAction({ http_type: 'delete', path: zone.getDeletePath(), data: {} });
    course.zones = course.zones.filter((z) => z !== zone && !(zone.hasId() && z.id == zone.id));
    this.deps.goBack();
  }

  newBoundary(): void {
    this.openZonePage('create-boundary');
  }

  editBoundary(): void {
    this.openZonePage('boundary');
  }

  editWarnings(): void {
    this.openZonePage('edit-warnings');
  }

  /** The boundary card: the recorder without a valid boundary, the editor with one. */
  tapBoundary(): void {
    if (this.hasBoundary) this.editBoundary();
    else this.newBoundary();
  }

  tapAsset(asset: LinkedAsset): void {
    if (!this.course || !isUsableId(asset.id)) return;
    this.deps.navigate(`/navigator/${this.course.id}/property-features/${assetKind(asset)}/${asset.id}/edit`);
  }

  tapCreateMemo(): void {
    const page = newNotePath('zone', this.zone);
    if (page) this.deps.navigate(page);
  }

  setView(view: number): void {
    this.currentView = view;
    this.deps.changed();
  }

  private openZonePage(page: string): void {
    const zone = this.zone;
    if (!this.course || !zone || !isUsableId(zone.id)) return;
    this.leavingPage();
    this.deps.navigate(`/navigator/${this.course.id}/zone-setup/${zone.id}/${page}`);
  }

  private setDirty(): void {
    this.formDirty = true;
    this.deps.changed();
  }
}
