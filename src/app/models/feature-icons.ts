import { platformFolder } from './model-env';

// A feature type names its image files. Types come from the web service, so
// only plain words are put into an image path; anything else shows the
// generic "other" feature image.
const TYPE_WORD = /^[A-Za-z0-9_-]+$/;

function imageName(type: unknown): string {
  return typeof type === 'string' && TYPE_WORD.test(type) ? type : 'other';
}

/** The map marker image of a feature type, in the platform's folder. */
export function featureMapIcon(type: unknown): string {
  return `~/assets/images/landmarks/map/${platformFolder()}/${imageName(type)}.png`;
}

/** The list image of a feature type (note pages, asset lists). */
export function featureListIcon(type: unknown): string {
  return `~/assets/images/landmarks/${imageName(type)}.png`;
}
