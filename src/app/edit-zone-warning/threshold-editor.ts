import type { RatedAttribute, RatingMethod } from '../constants/constants';
import type { GolfCourse } from '../models/golf-course.model';
import { isUsableId } from '../models/missing-id';
import type { Zone } from '../models/zone.model';
import type { ErrorAlert } from '../services/api/screen-feedback';
import { findZone, send, showSaved, UNABLE_TO_SAVE, type ZonePagesApi } from '../navigator/zone-setup-home/zone-pages';
import { BALLSPEED, ratedAttribute } from '../zone-warning-display-row/warning-row';

/** How long after opening the fields' first change reports are not counted as changes. */
export const SETTLE_MS = 200;

export const APPLY_OPTIONS = Object.freeze({ ONLY: 1, MATCH: 2, SELECT: 3 } as const);
export type ApplyOption = (typeof APPLY_OPTIONS)[keyof typeof APPLY_OPTIONS];

export const NOT_RISING: Readonly<ErrorAlert> = Object.freeze({ title: 'Validation Error', error: 'Values must go from smallest to largest' });

/** A field's entry: what the user typed, or a number put there by the page. */
export type Entry = string | number;

/** Feet and inches of a stored ball-speed value: 8.05 is 8 feet 5 inches, 8.1 is 8 feet 10 inches, 11 is 11 feet 0 inches. */
export function splitBallspeed(value: number): { feet: number; inches: number } {
  const [feet, fraction] = String(value).split('.');
  if (fraction === undefined) return { feet: Number(feet), inches: 0 };
  // The first two decimal places are the inches; a single digit is the tens digit.
  return { feet: Number(feet), inches: Number(fraction.slice(0, 2).padEnd(2, '0')) };
}

/** An entry read as a number: an empty field is 0, text that is no number is NaN. */
export function entryNumber(entry: Entry | null | undefined): number {
  if (entry === null || entry === undefined) return 0;
  return typeof entry === 'number' ? entry : Number(entry.trim() === '' ? 0 : entry);
}

/**
 * A stored ball-speed value from a feet and an inch entry: inches below 10 as
 * ".0" and the inches, 11 or more as ".11", 10 as ".10" (the number then
 * drops the zero: 8.1). An empty inch entry is 0; an inch entry that is no
 * number gives NaN, which the rising check refuses.
 */
export function fixBallspeed(feet: Entry | null | undefined, inchEntry: Entry | null | undefined): number {
  const inches = entryNumber(inchEntry);
  const feetNumber = entryNumber(feet);
  if (Number.isNaN(inches) || Number.isNaN(feetNumber)) return NaN;
  if (inches < 10) return Number(`${feetNumber}.0${inches}`);
  if (inches >= 11) return Number(`${feetNumber}.11`);
  return Number(`${feetNumber}.10`);
}

/** Strictly rising: value 1 < value 2 < value 3 < value 4 (NaN never rises). */
export function rises(values: readonly number[]): boolean {
  if (values.length !== 4) return false;
  for (let i = 1; i < 4; i++) if (!(values[i - 1] < values[i])) return false;
  return true;
}

/** One threshold block of the editor. */
export interface ThresholdBlock {
  word: string;
  color: string;
  /** The threshold the block's field edits (0 to 3), or null for a block without field. */
  field: number | null;
  explanation: string;
}

export interface ThresholdEditorDeps {
  api: ZonePagesApi;
  goBack(): void;
  changed(): void;
}

/**
 * The threshold editor of one attribute of one zone: the edit copy of the
 * four thresholds (ball speed as feet and inches), the rising check, the
 * apply modes with the zones that share the stored values, and the save.
 */
export class ThresholdEditor {
  readonly applyOptions = APPLY_OPTIONS;

  attribute = '';
  course: GolfCourse | null = null;
  zone: Zone | null = null;
  warningDetails: RatedAttribute | null = null;
  ratingMethod: RatingMethod | null = null;
  editForm: Entry[] = ['', '', '', ''];
  editFormB: Entry[] = ['', '', '', ''];
  applyOption: ApplyOption = APPLY_OPTIONS.ONLY;
  applyMap: Record<string, boolean> = {};
  zonesMatchingWarnings: Zone[] = [];
  formDirty = false;

  private settleTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: ThresholdEditorDeps) {}

  /** Opens the editor for the route; false when the route names no zone or no rated attribute (the page then goes back). */
  start(courseId: string | null, zoneId: string | null, attribute: string | null): boolean {
    this.attribute = attribute ?? '';
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    const rated = ratedAttribute(this.attribute);
    if (!this.zone || !rated) {
      this.deps.goBack();
      return false;
    }
    this.warningDetails = rated.details;
    this.ratingMethod = rated.method;
    this.revert();
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.formDirty = false;
      this.deps.changed();
    }, SETTLE_MS);
    return true;
  }

  /**
   * The configuration was built again: the editor works on the property's new
   * zone objects (the save changes them, and the other zones to tick are
   * theirs); the values typed stay.
   */
  reread(courseId: string | null, zoneId: string | null): void {
    if (!this.zone) return;
    this.course = this.deps.api.getCourse(courseId);
    this.zone = findZone(this.course, zoneId);
    this.deps.changed();
  }

  get isBallspeed(): boolean {
    return this.attribute === BALLSPEED;
  }

  /** The zone's stored list for the attribute, or undefined when it holds none. */
  get stored(): number[] | undefined {
    return this.zone?.zoneWarnings?.limits(this.attribute);
  }

  /** The other zones of the property; only those the web service has stored, as the request carries ids. */
  get otherZones(): Zone[] {
    return (this.course?.zones ?? []).filter((z) => z !== this.zone && isUsableId(z.id) && z.id != this.zone?.id);
  }

  setMatchingZones(): void {
    const own = JSON.stringify(this.stored ?? null);
    this.zonesMatchingWarnings = this.stored ? this.otherZones.filter((z) => JSON.stringify(z.zoneWarnings?.limits(this.attribute) ?? null) === own) : [];
  }

  setEditForm(): void {
    const stored = this.stored;
    if (this.isBallspeed) {
      const parts = stored?.map(splitBallspeed);
      this.editForm = parts ? parts.map((p) => p.feet) : ['', '', '', ''];
      this.editFormB = parts ? parts.map((p) => p.inches) : ['', '', '', ''];
    } else {
      this.editForm = stored ? [...stored] : ['', '', '', ''];
      this.editFormB = ['', '', '', ''];
    }
  }

  /** Any text change of a field. */
  onLevelChange(): void {
    this.formDirty = true;
    this.deps.changed();
  }

  changeApplyMode(mode: ApplyOption): void {
    this.applyMap = {};
    for (const zone of this.course?.zones ?? []) if (isUsableId(zone.id)) this.applyMap[String(zone.id)] = false;
    if (mode === APPLY_OPTIONS.MATCH) for (const zone of this.zonesMatchingWarnings) this.applyMap[String(zone.id)] = true;
    this.applyOption = mode;
    this.formDirty = true;
    this.deps.changed();
  }

  /** The zones the save also applies to: the ticked ones, ascending by id. */
  get alsoApplyZoneIds(): number[] {
    const others = new Set(this.otherZones.map((z) => Number(z.id)));
    return Object.entries(this.applyMap)
      .filter(([id, on]) => on && others.has(Number(id)))
      .map(([id]) => Number(id))
      .sort((a, b) => a - b);
  }

  /** The values the fields give, as they would be sent. */
  candidate(): number[] {
    this.editForm = this.editForm.map(entryNumber);
    if (this.isBallspeed) return this.editForm.map((feet, i) => fixBallspeed(feet, this.editFormB[i]));
    return [...(this.editForm as number[])];
  }

  async tapSave(): Promise<void> {
    const zone = this.zone;
    if (!zone || !this.course) return;
    const ratings = this.candidate();
    this.deps.changed();
    if (!rises(ratings)) {
      this.deps.api.showError(NOT_RISING);
      return;
    }
    if (!zone.hasId()) {
      this.deps.api.showError({ title: 'Cannot Edit', error: 'You will not be able to edit this feature until after the next sync' });
      return;
    }
    const also = this.alsoApplyZoneIds;
    const attribute = this.attribute;
    const course = this.course;
    this.deps.api.showSavingLoader();
    const outcome = await send(this.deps.api, {
      http_type: 'patch',
      path: `${zone.getPatchPath()}/zone-warning/${attribute}`,
      data: { ratings, also_apply_zone_ids: also },
    });
    this.deps.api.hideLoader();
    if (!outcome.ok) {
      this.deps.api.showError(UNABLE_TO_SAVE);
      return;
    }
    showSaved(this.deps.api, outcome.answer);
    this.formDirty = false;
    setLimits(zone, attribute, ratings);
    for (const id of also) {
      const other = course.zones.find((z) => isUsableId(z.id) && Number(z.id) === id);
      if (other) setLimits(other, attribute, ratings);
    }
    this.setMatchingZones();
    this.deps.changed();
  }

  /** Back to the stored values, "Only this zone" and no ticks. */
  revert(): void {
    this.setMatchingZones();
    this.setEditForm();
    this.applyOption = APPLY_OPTIONS.ONLY;
    this.applyMap = {};
    this.formDirty = false;
    this.deps.changed();
  }

  /**
   * The blocks of the attribute's rating method, their explanations from the fields as they are now.
   * Each states its band as the rating gives it: a value on a threshold belongs to the band above it.
   */
  get blocks(): ThresholdBlock[] {
    const method = this.ratingMethod;
    if (!method) return [];
    const colors = method.warning_box_colors;
    const words = method.ratings;
    const f = (i: number) => String(this.editForm[i] ?? '');
    if (method.col_span_middle) {
      const optimal = this.isBallspeed
        ? `Values greater than or equal to ${f(1)}' ${String(this.editFormB[1] ?? '')}" and less than ${f(2)}' ${String(this.editFormB[2] ?? '')}"`
        : `Values greater than or equal to ${f(1)} and less than ${f(2)}`;
      return [
        { word: words[0], color: colors[0], field: 0, explanation: 'Values less than this number' },
        { word: words[1], color: colors[1], field: 1, explanation: 'Values greater than or equal to the Critical Low number, but less than this number' },
        { word: words[2], color: colors[2], field: null, explanation: optimal },
        { word: words[3], color: colors[4], field: 2, explanation: 'Values less than the Critical High number, but greater than or equal to this number' },
        { word: words[4], color: colors[5], field: 3, explanation: 'Values greater than or equal to this number' },
      ];
    }
    return [
      { word: words[0], color: colors[0], field: 0, explanation: 'Values less than this number' },
      { word: words[1], color: colors[1], field: 1, explanation: `Values less than this number and greater than or equal to ${f(0)}` },
      { word: words[2], color: colors[2], field: 2, explanation: `Values less than this number and greater than or equal to ${f(1)}` },
      { word: words[3], color: colors[3], field: 3, explanation: `Values less than this number and greater than or equal to ${f(2)}` },
      { word: words[4], color: colors[4], field: null, explanation: `Values greater than or equal to ${f(3)}` },
    ];
  }

  goBack(): void {
    this.deps.goBack();
  }

  dispose(): void {
    clearTimeout(this.settleTimer);
  }
}

/** Puts a new list for the attribute into a zone's thresholds (a new list, never changed in place). */
function setLimits(zone: Zone, attribute: string, ratings: readonly number[]): void {
  if (!zone.zoneWarnings) return;
  (zone.zoneWarnings as unknown as Record<string, number[]>)[attribute] = [...ratings];
}
