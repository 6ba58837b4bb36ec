import type { GrassType, RootzoneType, ZoneType } from '../constants/constants';
import type { GolfCourse } from '../models/golf-course.model';
import { isUsableId } from '../models/missing-id';
import { Zone, type ZoneForm, type ZoneJson } from '../models/zone.model';
import { errorBody } from '../services/api/answers';
import { isRecord } from '../services/user/user-record';
import {
  answeredRecord,
  type Choice,
  nameById,
  pick,
  send,
  showSaved,
  zoneFormChoices,
  zoneTypeName,
  type ZonePagesApi,
  type ZonePagesDialogs,
} from '../navigator/zone-setup-home/zone-pages';

export const NOT_ABLE_TO_SAVE = 'Not able to save at this time';

export interface NewZoneDeps {
  api: ZonePagesApi;
  dialogs: ZonePagesDialogs;
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/** The zone record of a create answer ({data: {zone}}), or null. */
function answeredZone(answer: unknown): ZoneJson | null {
  const zone = answeredRecord<{ zone?: unknown }>(answer)?.zone;
  return isRecord(zone) ? (zone as ZoneJson) : null;
}

/** The `error` text of a refusal's body, or null. */
function refusalText(failure: unknown): string | null {
  const body = errorBody(failure) as { error?: unknown } | null | undefined;
  const text = body !== null && typeof body === 'object' ? body.error : undefined;
  return typeof text === 'string' && text !== '' ? text : null;
}

/**
 * The new zone page: a form with the defaults of a new zone, the three type
 * pickers, and the create request, after which the new zone's details open
 * (or, for a zone the web service has not given an id yet, the zone list).
 */
export class NewZone {
  course: GolfCourse | null = null;
  newZone: Zone | null = null;
  setupForm: ZoneForm | null = null;
  zoneTypes: Choice<ZoneType>[] = [];
  grassTypes: Choice<GrassType>[] = [];
  rootzoneTypes: Choice<RootzoneType>[] = [];
  submitting = false;

  constructor(private readonly deps: NewZoneDeps) {}

  start(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.submitting = false;
    if (!this.course) return;
    this.newZone = new Zone(null, this.course);
    this.setupForm = this.newZone.getForm();
    ({ zoneTypes: this.zoneTypes, grassTypes: this.grassTypes, rootzoneTypes: this.rootzoneTypes } = zoneFormChoices(
      this.course,
      this.deps.api.configStore,
    ));
    this.deps.changed();
  }

  /** Shown again from the page history: after a save it goes on back, to the zone list. */
  /** The configuration was built again: the new zone will go into the property as it now is; the form stays. */
  reread(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId) ?? this.course;
  }

  pageShownAgain(): void {
    if (this.submitting) this.deps.goBack();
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

  async changeZoneType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Zone type selection', '', this.zoneTypes);
    if (row && this.setupForm) this.setupForm.zone_type_id = Number(row.zone_type_id);
    this.deps.changed();
  }

  async changeGrassType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Grass type selection', 'Choose your grass type', this.grassTypes);
    if (row && this.setupForm) this.setupForm.zone_grass_type_id = row.id;
    this.deps.changed();
  }

  async changeRootzoneType(): Promise<void> {
    const row = await pick(this.deps.dialogs, 'Select Rootzone', 'Choose your grass rootzone', this.rootzoneTypes);
    if (row && this.setupForm) this.setupForm.zone_rootzone_type_id = row.id;
    this.deps.changed();
  }

  async save(): Promise<void> {
    const course = this.course;
    const form = this.setupForm;
    const newZone = this.newZone;
    if (!course || !form || !newZone || this.submitting) return;
    const problems = newZone.formErrors(form);
    if (problems.length > 0) {
      this.deps.api.showFormErrors(problems);
      return;
    }
    this.submitting = true;
    this.deps.changed();
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, { http_type: 'post', path: newZone.getPostPath(), data: { ...form } });
    this.deps.api.hideLoader();
    if (!outcome.ok) {
      this.submitting = false;
      this.deps.changed();
      await this.showFormAlert(refusalText(outcome.failure) ?? NOT_ABLE_TO_SAVE);
      return;
    }
    showSaved(this.deps.api, outcome.answer);
    // The property as it is now: a rebuild of the configuration while the request ran replaced it.
    const into = this.course ?? course;
    const zone = new Zone(answeredZone(outcome.answer) ?? { ...form }, into);
    into.zones.push(zone);
    if (isUsableId(zone.id)) {
      this.deps.navigate(`/navigator/${into.id}/zone-setup/${zone.id}`);
    } else {
      // Queued for the next sync, or answered without the zone: it has no id for a details page yet.
      this.deps.goBack();
    }
  }

  showFormAlert(message: string): Promise<void> {
    return this.deps.dialogs.alert({ title: 'Unable to save', message, okButtonText: 'Ok' });
  }

  /** The name field changed. */
  changed(): void {
    this.deps.changed();
  }

  goBack(): void {
    this.deps.goBack();
  }
}
