import { Constants, type RatedAttribute } from '../constants/constants';
import type { Location } from '../models/location.model';
import type { Zone } from '../models/zone.model';
import { ZoneSpec } from '../models/zone-spec.model';
import type { Camera } from '../platform/camera/camera';
import type { DeviceInfo } from '../platform/device/device-info';
import type { Dialogs } from '../platform/dialogs/dialogs';
import type { Images } from '../platform/images/images';
import type { ApiService } from '../services/api.service';
import type { ErrorAlert } from '../services/api/screen-feedback';
import { photoRequest, takeJpegPhoto } from '../shared/photo/photo-capture';
import { storePhotoForUpload } from '../shared/photo/photo-upload';
import { memoPrompt } from '../shared/memo/memo-prompt';
import { CANCEL } from '../tulo-activities-page/zone-choice';

/** One attribute the form offers: a rated attribute's row, or one of the property's own attributes. */
export type SpecAttribute = Pick<RatedAttribute, 'custom' | 'name' | 'key' | 'name_unit' | 'unit' | 'code' | 'icon'>;

export const BALL_SPEED_KEY = 'ballspeed_ms';
export const SPEC_ICON_FOLDER = '~/assets/images/spec/';
export const CUSTOM_SPEC_ICON_FOLDER = '~/assets/images/custom-spec-icons/';

export const NO_GPS_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'No GPS Location',
  error: 'Wait for a valid GPS location before saving',
});
export const NOT_STORED_ALERT: Readonly<ErrorAlert> = Object.freeze({
  title: 'Not Saved',
  error: 'The value could not be stored on the phone. Please try again.',
});

// Icon names come from the web service: only a plain file name goes into the image path.
const ICON_FILE = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9]+)?$/;
// A decimal number as the value field holds it: digits with an optional sign and point, no exponent.
const DECIMAL_TEXT = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * The attributes offered for a zone, in display order: the property's own
 * attributes, then the rated attributes its zone type lists for hand entry.
 * None without a zone; only the property's own for a zone type the app does
 * not know.
 */
export function specAttributesFor(zone: Zone | null | undefined): SpecAttribute[] {
  if (!zone) return [];
  const own: SpecAttribute[] = (zone.parentGolfCourse?.customSpecs ?? []).map((c) => ({
    custom: true,
    name: c.name ?? '',
    name_unit: c.name ?? '',
    key: String(c.id),
    unit: '',
    code: '',
    icon: c.icon ?? '',
  }));
  const type = zone.zone_type_id === undefined ? undefined : Constants.zone_types[zone.zone_type_id];
  const rated = (type?.warning_types_secondary ?? []).flatMap((key) => {
    const row = Constants.warningColors[key];
    return row ? [row] : [];
  });
  return [...own, ...rated];
}

/** The same attribute: by key and kind, never by its text. */
export function sameAttribute(a: SpecAttribute | null | undefined, b: SpecAttribute | null | undefined): boolean {
  return !!a && !!b && a.key === b.key && a.custom === b.custom;
}

/** The label beside the icon: the name, with the unit in brackets when there is one. */
export function specLabel(attribute: SpecAttribute): string {
  return attribute.unit ? `${attribute.name} (${attribute.unit})` : attribute.name;
}

/** The attribute's icon; an empty path for a property's icon name that is not a plain file name. */
export function specIcon(attribute: SpecAttribute): string {
  if (!attribute.custom) return `${SPEC_ICON_FOLDER}${attribute.code}.png`;
  return ICON_FILE.test(attribute.icon) ? `${CUSTOM_SPEC_ICON_FOLDER}${attribute.icon}` : '';
}

/** The number a text of the value field stands for, or null when it is not a finite decimal number. */
export function decimalValue(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/**
 * A ball speed from the feet and inches typed: whole feet plus the inches
 * (below 12) in the first two decimal places, 9 ft 5 in being 9.05; inches
 * of 12 and more carry into the feet. Empty inches count as 0.
 */
export function ballSpeedValue(feet: number, inches: number): number {
  const wholeInches = Math.trunc(inches);
  const wholeFeet = Math.trunc(feet + wholeInches / 12);
  // Whole hundredths, so that 9 ft 5 in is exactly the number 9.05.
  return (wholeFeet * 100 + (wholeInches % 12)) / 100;
}

/** What a save would store as `value`, or the message that refuses it. */
export function specValue(attribute: SpecAttribute, value: string, inches: string): { value: number | string } | { error: string } {
  if (value === '') return { error: `Enter a value for ${attribute.name} before saving` };
  const notANumber = { error: `Enter a number for ${attribute.name} before saving` };
  const number = decimalValue(value);
  if (attribute.key !== BALL_SPEED_KEY) return number === null ? notANumber : { value };
  const inchNumber = inches === '' ? 0 : decimalValue(inches);
  if (number === null || number < 0 || inchNumber === null || inchNumber < 0) return notANumber;
  return { value: ballSpeedValue(number, inchNumber) };
}

export interface SpecEntryDeps {
  api: Pick<ApiService, 'addZoneSpec' | 'showSpecSuccess' | 'showError' | 'addPhotoForUpload' | 'removePhoto'>;
  dialogs: Pick<Dialogs, 'action' | 'prompt'>;
  camera: Pick<Camera, 'requestPermission' | 'takePicture'>;
  images: Images;
  device: Pick<DeviceInfo, 'screen' | 'isIOS'>;
  /** Something the form shows has changed. */
  changed(): void;
  now?: () => number;
}

/**
 * The attribute form's work: the attributes offered for the zone, the
 * attribute picked, the typed value, the photo and memo of the next spec,
 * and saving it on the phone at the meter's position.
 *
 * Nothing typed is lost: the form is emptied only once the spec is stored,
 * and a save that fails keeps everything. A photo that no stored spec refers
 * to (one replaced by another, one of a spec never saved) leaves the photo store.
 */
export class SpecEntry {
  currentZoneAvailableSpecs: SpecAttribute[] = [];
  selectedSpec: SpecAttribute | null = null;
  /** The value field; for ball speed the feet. */
  currentValue = '';
  /** The inches of ball speed. */
  currentValueB = '';
  /** When the photo of the next spec was taken (its stored name without ".jpg"); null for none. */
  photo: number | null = null;
  memo = '';

  private zone: Zone | null = null;
  private location: Location | null = null;
  private built = false;
  private builtZoneId: unknown = undefined;
  private saving = false;
  /** The photo of the spec being stored, which no rebuild may remove. */
  private savingPhoto: number | null = null;
  private capturing = false;
  private prompting = false;
  private disposed = false;

  constructor(private readonly deps: SpecEntryDeps) {}

  private get now(): number {
    return (this.deps.now ?? Date.now)();
  }

  /** The form's inputs: the sampling screen's zone and the meter's position, which that screen keeps current. */
  setInputs(zone: Zone | null | undefined, location: Location | null | undefined): void {
    this.zone = zone ?? null;
    this.location = location ?? null;
    this.setAvailableSpecs();
  }

  /** Builds the list again when the zone is another one; a new position alone keeps what was typed. */
  setAvailableSpecs(): void {
    const zoneId = this.zone?.id;
    if (this.built && zoneId === this.builtZoneId) return;
    this.built = true;
    this.builtZoneId = zoneId;
    this.currentValue = '';
    this.currentValueB = '';
    this.memo = '';
    this.dropPhoto();
    this.currentZoneAvailableSpecs = specAttributesFor(this.zone);
    if (!this.zone) {
      this.selectedSpec = null;
    } else {
      const kept = this.currentZoneAvailableSpecs.find((a) => sameAttribute(a, this.selectedSpec));
      this.selectedSpec = kept ?? this.currentZoneAvailableSpecs[0] ?? null;
    }
    this.deps.changed();
  }

  get isBallSpeed(): boolean {
    return this.selectedSpec?.key === BALL_SPEED_KEY;
  }

  /** The attribute picker: the tapped entry becomes selected; "Cancel" keeps the selection. */
  async changeSpec(): Promise<void> {
    const offered = this.currentZoneAvailableSpecs;
    if (offered.length === 0) return;
    const index = await this.deps.dialogs.action({ title: '', actions: offered.map((a) => a.name_unit), cancelButtonText: CANCEL });
    if (this.disposed || index === null) return;
    // The list may have been built again while the picker was open: the same attribute of the list now shown.
    const chosen = this.currentZoneAvailableSpecs.find((a) => sameAttribute(a, offered[index]));
    if (!chosen) return;
    this.selectedSpec = chosen;
    this.deps.changed();
  }

  /** Stores the spec; a tap while one is being stored does nothing. */
  async save(): Promise<void> {
    const attribute = this.selectedSpec;
    const zone = this.zone;
    if (this.saving || this.disposed || !attribute || !zone) return;
    const read = specValue(attribute, this.currentValue, this.isBallSpeed ? this.currentValueB : '');
    if ('error' in read) {
      this.deps.api.showError({ title: 'Error', error: read.error });
      return;
    }
    const location = this.location;
    if (!location?.isValid()) {
      this.deps.api.showError({ ...NO_GPS_ALERT });
      return;
    }
    const typed = { value: this.currentValue, inches: this.currentValueB, memo: this.memo, photo: this.photo };
    const spec = new ZoneSpec(null, {
      zone_id: zone.id,
      value: read.value,
      custom: attribute.custom,
      key: attribute.key,
      lat: location.lat,
      lng: location.lng,
      timestamp_ms: this.now,
      photo: typed.photo,
      memo: typed.memo,
    });
    this.saving = true;
    this.savingPhoto = typed.photo;
    try {
      await this.deps.api.addZoneSpec(spec);
    } catch (err) {
      console.error('The spec could not be stored', err);
      // The form was built again meanwhile (or is gone): that photo belongs to nothing now.
      if (typed.photo !== null && (this.disposed || this.photo !== typed.photo)) void this.deps.api.removePhoto(typed.photo);
      this.deps.api.showError({ ...NOT_STORED_ALERT });
      return;
    } finally {
      this.saving = false;
      this.savingPhoto = null;
    }
    if (!this.disposed) {
      // Only what went into the stored spec is emptied; anything typed since stays.
      if (this.currentValue === typed.value) this.currentValue = '';
      if (this.currentValueB === typed.inches) this.currentValueB = '';
      if (this.memo === typed.memo) this.memo = '';
      if (this.photo === typed.photo) this.photo = null;
      this.deps.changed();
    }
    this.deps.api.showSpecSuccess();
  }

  /** The camera: the picture is stored for upload at once and becomes the next spec's photo. */
  async takePhoto(): Promise<void> {
    if (this.capturing || this.disposed) return;
    this.capturing = true;
    try {
      // The camera asks for its permission itself where it must; the answer is not awaited.
      void this.deps.camera.requestPermission();
      const base64 = await takeJpegPhoto(this.deps.camera, this.deps.images, photoRequest(this.deps.device, { fullSizeOnIos: true }));
      if (base64 === null || this.disposed) return;
      const taken = this.now;
      // A replaced photo taken in the same millisecond has the same name: it goes first.
      if (this.photo === taken) this.dropPhoto();
      const form = this.builtZoneId;
      if (!(await storePhotoForUpload(this.deps.api, taken, base64))) return;
      // The view was left or the form built again for another zone meanwhile: the photo belongs to nothing.
      if (this.disposed || form !== this.builtZoneId) {
        void this.deps.api.removePhoto(taken);
        return;
      }
      this.dropPhoto();
      this.photo = taken;
      this.deps.changed();
    } catch (err) {
      console.log('No photo was taken', err instanceof Error ? err.message : err);
    } finally {
      this.capturing = false;
    }
  }

  /** The memo prompt: "Save" takes its text; "Cancel" or a tap outside keeps the memo. */
  async takeMemo(): Promise<void> {
    if (this.prompting || this.disposed) return;
    this.prompting = true;
    try {
      const answer = await this.deps.dialogs.prompt(memoPrompt(this.memo));
      if (this.disposed || !answer.result) return;
      this.memo = answer.text ?? '';
      this.deps.changed();
    } finally {
      this.prompting = false;
    }
  }

  /** The view is left: the photo of a spec never saved leaves the photo store. */
  dispose(): void {
    if (this.disposed) return;
    this.dropPhoto();
    this.disposed = true;
  }

  /** Drops the photo reference, removing the photo unless the spec being stored refers to it. */
  private dropPhoto(): void {
    const photo = this.photo;
    this.photo = null;
    if (photo !== null && photo !== this.savingPhoto) void this.deps.api.removePhoto(photo);
  }
}
