import { FA_ICON_MAP } from './fa-icon-map.generated';

/**
 * The one-character text that draws an icon of the Font Awesome font, by its
 * class name ("fa-camera"); the empty text for a name the font does not have.
 * Shown in an element of the style class `fa`.
 */
export function iconGlyph(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  const codePoint = Object.prototype.hasOwnProperty.call(FA_ICON_MAP, name) ? FA_ICON_MAP[name] : undefined;
  return codePoint === undefined ? '' : String.fromCodePoint(codePoint);
}
