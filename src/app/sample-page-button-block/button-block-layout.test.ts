import { describe, expect, it } from 'vitest';
import { ButtonBlockLayout, buttonBlockLayout } from './button-block-layout';

describe('the button block layout', () => {
  // auto-save, valid, saved, store failed → icons, right column, toggle row
  it.each<[boolean, boolean, boolean, boolean, ButtonBlockLayout]>([
    [true, false, false, false, { attributes: false, right: 'sample-save', toggle: true }],
    [true, true, false, false, { attributes: true, right: 'sample-save', toggle: true }],
    [true, true, true, false, { attributes: true, right: 'sample-save', toggle: true }],
    [true, false, true, false, { attributes: false, right: 'sample-save', toggle: true }],
    [false, false, false, false, { attributes: false, right: 'sample', toggle: true }],
    [false, true, false, false, { attributes: true, right: 'save-discard', toggle: false }],
    [false, true, true, false, { attributes: false, right: 'sample', toggle: true }],
    [false, false, true, false, { attributes: false, right: 'sample', toggle: true }],
    // A store that failed: save and discard whatever the switch.
    [true, true, false, true, { attributes: true, right: 'save-discard', toggle: false }],
    [false, true, false, true, { attributes: true, right: 'save-discard', toggle: false }],
    // A stored reading whose memo or photo could not be written into its row.
    [false, true, true, true, { attributes: true, right: 'save-discard', toggle: false }],
    [true, true, true, true, { attributes: true, right: 'save-discard', toggle: false }],
  ])('auto-save %s, valid %s, saved %s, store failed %s', (autoSave, valid, saved, storeFailed, layout) => {
    expect(buttonBlockLayout({ autoSave, valid, saved, storeFailed })).toEqual(layout);
  });
});
