/*
 * Checks the icon lookup against the names in use, a few fixed code points and names that must
 * give nothing, and holds the generated map to the installed stylesheet it is built from. The
 * stylesheet parser is also run on a small sample. Paths are relative, so the tests must run from
 * the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FA_ICON_MAP } from './fa-icon-map.generated';
import { iconMapSource, parseIconClassMap } from './fa-stylesheet';
import { iconGlyph } from './icon-font';

// Every icon name the app's templates use.
const USED = [
  'fa-angle-down', 'fa-angle-up', 'fa-arrow-down', 'fa-arrow-left', 'fa-arrow-right', 'fa-arrow-up',
  'fa-arrows-v', 'fa-bars', 'fa-book', 'fa-building-o', 'fa-camera', 'fa-caret-down', 'fa-check',
  'fa-check-square-o', 'fa-chevron-down', 'fa-circle', 'fa-circle-o', 'fa-close', 'fa-cloud',
  'fa-dot-circle-o', 'fa-envelope', 'fa-exclamation-triangle', 'fa-filter', 'fa-floppy-o', 'fa-gear',
  'fa-globe', 'fa-image', 'fa-info-circle', 'fa-list', 'fa-long-arrow-down', 'fa-long-arrow-up', 'fa-magic',
  'fa-map', 'fa-pause', 'fa-pencil', 'fa-pencil-square', 'fa-play', 'fa-plus', 'fa-question-circle',
  'fa-rotate-left', 'fa-rotate-right', 'fa-search', 'fa-search-plus', 'fa-square-o', 'fa-sticky-note',
  'fa-stop', 'fa-support', 'fa-trash-o', 'fa-twitter', 'fa-undo', 'fa-warning', 'fa-window-close-o',
];

describe('icon glyphs', () => {
  it('has a glyph for every icon name the templates use', () => {
    // Pins the size of the list, so adding or dropping a name means changing this number too.
    expect(USED).toHaveLength(52);
    // An unknown name gives an empty text of length 0, while a code point below 0x10000 gives
    // length 1; keeping the names lets a failure show which are missing.
    const missing = USED.filter((name) => iconGlyph(name).length !== 1);
    expect(missing).toEqual([]);
  });

  it.each([
    ['fa-camera', 0xf030],
    ['fa-close', 0xf00d],
    ['fa-times', 0xf00d],
    ['fa-warning', 0xf071],
    ['fa-exclamation-triangle', 0xf071],
    ['fa-gear', 0xf013],
    ['fa-square-o', 0xf096],
    ['fa-check-square-o', 0xf046],
    ['fa-long-arrow-down', 0xf175],
    ['fa-arrows-v', 0xf07d],
    ['fa-window-close-o', 0xf2d4],
  ])('%s is U+%s', (name, codePoint) => {
    expect(iconGlyph(name)).toBe(String.fromCodePoint(codePoint));
  });

  // `toString` and `constructor` are inherited by plain objects, so they exercise the own-property
  // check in `iconGlyph`; `fa-lg` and `fa-spin` are style classes that draw nothing.
  it.each(['fa-no-such-icon', 'camera', 'fa-lg', 'fa-spin', 'toString', 'constructor', '', null, undefined])(
    '%s has no glyph',
    (name) => {
      expect(iconGlyph(name)).toBe('');
    },
  );

  it('matches the installed Font Awesome stylesheet (rerun scripts/build-icon-map.ts when it changes)', () => {
    const css = readFileSync('node_modules/font-awesome/css/font-awesome.css', 'utf8');
    const version = (JSON.parse(readFileSync('node_modules/font-awesome/package.json', 'utf8')) as { version: string }).version;
    expect(version).toBe('4.7.0');
    const parsed = parseIconClassMap(css);
    expect({ ...FA_ICON_MAP }).toEqual(parsed);
    // Compares the whole generated text, so a hand edit fails even when the entries stay equal.
    expect(readFileSync('src/app/shared/icon-font/fa-icon-map.generated.ts', 'utf8')).toBe(iconMapSource(parsed, version));
  });

  it('reads aliases and skips rules without a glyph', () => {
    // The doubled backslash leaves a single one in the string, so the parser sees a CSS escape as
    // in a real stylesheet.
    const css = `
      .fa-lg { font-size: 1.33em; }
      .fa-remove:before,
      .fa-close:before { content: "\\f00d"; }
      /* a comment */ .fa-glass:before { content: "\\f000"; }
      .fa-spin { animation: fa-spin 2s infinite linear; }`;
    // Both selectors of the shared rule get 0xf00d, and the two rules without `content` drop out.
    expect(parseIconClassMap(css)).toEqual({ 'fa-remove': 0xf00d, 'fa-close': 0xf00d, 'fa-glass': 0xf000 });
  });
});
