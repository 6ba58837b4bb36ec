import { TuloSample } from '../models/tulo-sample.model';
import { TuloVimiSample } from '../models/tulo-vimi-sample.model';
import type { ZoneSpec } from '../models/zone-spec.model';
import type { ApiService } from '../services/api.service';
import type { DataListKind } from './data-list';

/** What the three lists use of the data service to rewrite and delete their records. */
export type ListStoreApi = Pick<
  ApiService,
  'replaceTuloSample' | 'deleteTuloSample' | 'replaceTuloVimiSample' | 'deleteTuloVimiSample' | 'replaceZoneSpec' | 'deleteZoneSpec'
>;

/** The meter-sample list: a copy in the detail; a photo that is not stored is unlinked; the camera size divided by the scale everywhere. */
export function tuloSampleKind(api: ListStoreApi): DataListKind<TuloSample> {
  return {
    detailOf: (r) => new TuloSample(r.app_id, r.getStoredJson()),
    replace: (r) => api.replaceTuloSample(r),
    remove: (id) => api.deleteTuloSample(id),
    blanksMissingPhoto: true,
    dividesByScaleOnIos: true,
    goesHomeWithCameraOnIos: false,
    closesOnDeletePhoto: false,
  };
}

/** The small-meter list: a copy in the detail; a photo that is not stored is left as it is; on iOS 768 × 1024 and "home". */
export function tuloVimiSampleKind(api: ListStoreApi): DataListKind<TuloVimiSample> {
  return {
    detailOf: (r) => new TuloVimiSample(r.app_id, r.getFieldsJson()),
    replace: (r) => api.replaceTuloVimiSample(r),
    remove: (id) => api.deleteTuloVimiSample(id),
    blanksMissingPhoto: false,
    dividesByScaleOnIos: false,
    goesHomeWithCameraOnIos: true,
    closesOnDeletePhoto: false,
  };
}

/** The spec list: the detail holds the list's own spec; as the small-meter list on iOS; "Delete Photo" closes the detail. */
export function zoneSpecKind(api: ListStoreApi): DataListKind<ZoneSpec> {
  return {
    detailOf: (r) => r,
    replace: (r) => api.replaceZoneSpec(r),
    remove: (id) => api.deleteZoneSpec(id),
    blanksMissingPhoto: false,
    dividesByScaleOnIos: false,
    goesHomeWithCameraOnIos: true,
    closesOnDeletePhoto: true,
  };
}
