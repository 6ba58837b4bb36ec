import type { ZoneTypeListRow } from '../../constants/constants';
import type { GolfCourse } from '../../models/golf-course.model';
import { isUsableId } from '../../models/missing-id';
import type { Zone } from '../../models/zone.model';
import { LeavingPage, type ZonePagesApi, type ZonePagesDialogs } from './zone-pages';

export const ALL = 'All';

/**
 * The zone types the filter offers: those of the short list of ids 1 to 13.
 * Wetland (14) and Naturalized Preservation (15), which the configuration
 * store's list also holds, are listed under "All" only.
 */
export const FILTER_TYPE_MAX_ID = 13;

export const INTERNET_REQUIRED = Object.freeze({
  title: 'Internet Required',
  error:
    'Please do inital zone setup with an Internet connection. Future changes to the zone, including its boundary and warnings, will not require an Internet connection.',
});

export interface ZoneListItem {
  bannerText: string;
  zone_type_id: number;
}

export interface ZoneListDeps {
  api: Pick<ZonePagesApi, 'getCourse' | 'hasInternet' | 'hideLoader' | 'showError'> & { getZoneTypes(): readonly ZoneTypeListRow[] };
  dialogs: Pick<ZonePagesDialogs, 'action'>;
  /** Opens a route of the app with the fade. */
  navigate(path: string): void;
  goBack(): void;
  changed(): void;
}

/**
 * The zone list of a property: the zones grouped by type, the type filter,
 * and the ways to a zone's details and to a new zone. The page shows it.
 */
export class ZoneList extends LeavingPage {
  course: GolfCourse | null = null;
  zoneTypes: readonly ZoneTypeListRow[] = [];
  zonesByType = new Map<number, Zone[]>();
  availableZoneTypes: number[] = [];
  availableZoneTypeNames: string[] = [];
  zoneListItems: ZoneListItem[] = [];
  currentZoneType = 0;
  currentZoneTypeLabel = ALL;

  constructor(private readonly deps: ZoneListDeps) {
    super(deps);
  }

  start(courseId: string | null): void {
    this.deps.api.hideLoader();
    this.zoneTypes = this.deps.api.getZoneTypes().filter((row) => Number(row.id) <= FILTER_TYPE_MAX_ID);
    this.course = this.deps.api.getCourse(courseId);
    this.buildZoneMap(true);
  }

  /**
   * The configuration was built again: the list shows the property's new zone
   * objects (a zone made offline now has the id the web service gave it) and
   * keeps the chosen type.
   */
  reread(courseId: string | null): void {
    this.course = this.deps.api.getCourse(courseId);
    this.buildZoneMap(false);
  }

  /** The zones the list shows: all of them, or the chosen type's group. */
  get shownZones(): Zone[] {
    if (!this.course) return [];
    if (this.currentZoneType === 0) return this.course.zones;
    return this.zonesByType.get(this.currentZoneType) ?? [];
  }

  get hasZones(): boolean {
    return (this.course?.zones.length ?? 0) > 0;
  }

  buildZoneMap(updateCurrent: boolean): void {
    this.zonesByType = new Map();
    this.zoneListItems = [];
    for (const zone of this.course?.zones ?? []) {
      const type = Number(zone.zone_type_id);
      const group = this.zonesByType.get(type) ?? [];
      group.push(zone);
      this.zonesByType.set(type, group);
    }
    this.availableZoneTypes = [...[...this.zonesByType.keys()].sort((a, b) => a - b), 0];
    this.availableZoneTypeNames = [ALL];
    for (const id of this.availableZoneTypes) {
      const row = this.zoneTypes.find((t) => t.id == id);
      if (!row) continue;
      this.zoneListItems.push({ bannerText: row.name, zone_type_id: Number(row.id) });
      this.availableZoneTypeNames.push(row.name);
    }
    if (updateCurrent) {
      this.currentZoneType = 0;
      this.currentZoneTypeLabel = ALL;
    }
    this.deps.changed();
  }

  async changeZoneType(): Promise<void> {
    const names = [...this.availableZoneTypeNames];
    const index = await this.deps.dialogs.action({ title: 'Zone Type', message: '', actions: names, cancelButtonText: 'Cancel' });
    if (index === null) return;
    if (index === 0) this.selectZoneType(0);
    else {
      const item = this.zoneListItems.find((i) => i.bannerText === names[index]);
      if (item) this.selectZoneType(item);
    }
  }

  selectZoneType(zoneGroup: 0 | ZoneListItem): void {
    if (zoneGroup === 0) {
      this.currentZoneType = 0;
      this.currentZoneTypeLabel = ALL;
    } else {
      this.currentZoneType = zoneGroup.zone_type_id;
      this.currentZoneTypeLabel = zoneGroup.bannerText;
    }
    this.deps.changed();
  }

  onZoneSelect(args: { index: number }): void {
    const zone = this.shownZones[args.index];
    if (zone) this.selectZone(zone.id);
  }

  selectZone(zoneId: unknown): void {
    if (!this.course || !isUsableId(zoneId)) return;
    this.leavingPage();
    this.deps.navigate(`/navigator/${this.course.id}/zone-setup/${zoneId}`);
  }

  onAddZoneTap(): void {
    if (!this.course) return;
    if (!this.deps.api.hasInternet) {
      this.deps.api.showError(INTERNET_REQUIRED);
      return;
    }
    this.leavingPage();
    this.deps.navigate(`/navigator/${this.course.id}/zone-setup/create-zone`);
  }
}
