/*
 * Tests `ThresholdEditor` and its helper functions without a component. `open` starts an editor on
 * a fake api, which records requests and messages and lets a test choose the reply. Tests then set
 * the fields or ticks, call `tapSave`, and compare the request sent with the thresholds stored on
 * the zones afterwards. One group also checks that the explanatory texts agree with the rating the
 * model gives. The clock is faked because the dirty flag is reset a short time after opening.
 */
import '@angular/compiler';
import { HttpErrorResponse } from '@angular/common/http';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeZoneApi, zoneRig } from '../navigator/zone-setup-home/testing/zone-pages-rig';
import { APPLY_OPTIONS, fixBallspeed, NOT_RISING, rises, splitBallspeed, ThresholdEditor } from './threshold-editor';
import { UNABLE_TO_SAVE } from '../navigator/zone-setup-home/zone-pages';
import { statedBand } from './testing/stated-band';

/**
 * `start` reports whether the page could open; the result is returned as `opened`, so a refused
 * attribute can be checked without an exception.
 */
function open(attribute = 'moisture', zoneId = '101', api = new FakeZoneApi()) {
  const rig = zoneRig(api);
  const editor = new ThresholdEditor(rig);
  const opened = editor.start('1', zoneId, attribute);
  return { rig, editor, opened, course: editor.course! };
}
/**
 * Finds the zone in the editor's own course, so the assertions look at the objects a save writes
 * to.
 */
const zone = (editor: ThresholdEditor, id: number) => editor.course!.zones.find((z) => z.id === id)!;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ball speed as feet and inches', () => {
  // Inches sit in the two decimals: 8 feet 5 inches is 8.05 and 8 feet 10 inches is 8.1. More than
  // 11 inches is held at 11, so 14 gives 8.11; an empty entry counts as 0; a fraction or a word
  // gives NaN.
  it.each([
    [8, '11', 8.11],
    [8, '10', 8.1],
    [8, '14', 8.11],
    [8, '5', 8.05],
    [8, '0', 8],
    [8, '', 8],
    ['9', 3, 9.03],
    [8, '3.5', NaN],
    [8, 'ten', NaN],
  ])('feet %s and inches %j compose %s', (feet, inches, value) => {
    // `toBe` treats NaN as equal to NaN, so the refused entries can share the table.
    expect(fixBallspeed(feet, inches)).toBe(value);
  });

  // 8.1 has to open as ten inches, not one. Floating point is the other trap: 8.11 minus 8 is
  // slightly less than 0.11, so cutting off the digits after multiplying by 100 would give 10 in
  // place of 11.
  it.each([
    [8.05, 8, 5],
    [8.1, 8, 10],
    [8.11, 8, 11],
    [11, 11, 0],
  ])('%s opens as %i feet %i inches, and composes back to itself', (stored, feet, inches) => {
    expect(splitBallspeed(stored)).toEqual({ feet, inches });
    expect(fixBallspeed(feet, inches)).toBe(stored);
  });
});

describe('the rising check', () => {
  // Each threshold must be strictly greater than the one before, so the repeated 22 fails. 0 is a
  // valid first value, and NaN fails because comparisons with it are false.
  it.each([
    [[16, 22, 28, 34], true],
    [[16, 22, 22, 34], false],
    [[0, 22, 28, 34], true],
    [[16, NaN, 28, 34], false],
    [[34, 28, 22, 16], false],
  ])('%j rises: %s', (values, ok) => {
    expect(rises(values)).toBe(ok);
  });

  // The first save goes out with the empty field as 0. The second is refused, so the request count
  // stays at 1, and the fields now hold the converted values, with NaN where "abc" was typed.
  it('an empty field counts as 0; a field that is no number is refused and nothing is sent', async () => {
    const { rig, editor } = open();
    editor.editForm = ['', '22', '28', '34'];
    await editor.tapSave();
    expect(rig.api.sent[0].data).toEqual({ ratings: [0, 22, 28, 34], also_apply_zone_ids: [] });
    editor.editForm = ['16', 'abc', '28', '34'];
    await editor.tapSave();
    expect(rig.api.shown.at(-1)).toEqual({ error: NOT_RISING });
    expect(rig.api.sent).toHaveLength(1);
    expect(editor.editForm).toEqual([16, NaN, 28, 34]);
  });

  // For ball speed `editForm` holds the feet and `editFormB` the inches. A fractional inch is
  // refused before the loader appears.
  it('refuses a ball-speed inch entry that is no number', async () => {
    const { rig, editor } = open('ballspeed_ms');
    expect([editor.editForm, editor.editFormB]).toEqual([[9, 10, 11, 12], [6, 6, 6, 6]]);
    editor.editFormB = [6, '3.5', 6, 6];
    await editor.tapSave();
    expect(rig.api.shown).toEqual([{ error: NOT_RISING }]);
    // With the feet 9, 10, 11 and 12 these inches compose to 9.06, 10.11, 11 and 12.11: the empty
    // entry counts as 0 and 14 is held at 11.
    editor.editFormB = [6, 11, '', 14];
    await editor.tapSave();
    expect(rig.api.sent[0].data).toEqual({ ratings: [9.06, 10.11, 11, 12.11], also_apply_zone_ids: [] });
  });
});

describe('opening and the dirty flag', () => {
  // A change event within the first 200 ms does set the flag, but the timer started at opening
  // clears it again. Only events after that moment leave the page dirty.
  it('the first 200 ms after opening leave the page clean, and a field change later makes it dirty', () => {
    const { editor } = open();
    editor.onLevelChange();
    expect(editor.formDirty).toBe(true);
    vi.advanceTimersByTime(200);
    expect(editor.formDirty).toBe(false);
    editor.onLevelChange();
    expect(editor.formDirty).toBe(true);
  });

  // The attribute becomes part of the request path, so a name that is not known must not open.
  // "constructor" is in the list because ordinary objects inherit a property of that name, which a
  // careless lookup would accept.
  it('a zone without a list for the attribute opens with empty fields; an unknown attribute goes back', () => {
    const { editor } = open('soil_temperature_f', '102');
    expect([editor.editForm, editor.blocks.length]).toEqual([['', '', '', ''], 5]);
    const unknown = open('../../user', '101');
    expect([unknown.opened, unknown.rig.backs]).toEqual([false, 1]);
    expect(open('constructor').opened).toBe(false);
  });

  // Four thresholds separate five bands, so one block has no field of its own: the last for colour
  // rating, the middle one for ball speed. The texts follow the fields as typed, including the
  // "65" entered as text.
  it('explains the blocks from the fields as they are typed', () => {
    const { editor } = open('color_rating');
    editor.editForm = [20, 40, '65', 80];
    expect(editor.blocks.map((b) => [b.word, b.field, b.explanation])).toEqual([
      ['F', 0, 'Values less than this number'],
      ['D', 1, 'Values less than this number and greater than or equal to 20'],
      ['C', 2, 'Values less than this number and greater than or equal to 40'],
      ['B', 3, 'Values less than this number and greater than or equal to 65'],
      ['A', null, 'Values greater than or equal to 80'],
    ]);
    const ball = open('ballspeed_ms').editor;
    // The middle band runs from the second threshold to the third, 10 feet 6 inches to 11 feet 6
    // inches, with the lower end included and the upper one not.
    expect(ball.blocks[2]).toMatchObject({ word: 'Optimal', field: null, explanation: `Values greater than or equal to 10' 6" and less than 11' 6"` });
    expect(ball.blocks.map((b) => b.color)).toEqual(['#1c5195', '#4ec3da', '#2d882d', '#c2ae96', '#af4440']);
  });
});

describe('the texts against the rating', () => {
  // Each value on, just below and just above every threshold: exactly the block of the band the rating gives states it.
  it.each([
    ['moisture', [17, 22, 31, 36]],
    ['ec', [0.1, 0.2, 0.6, 1]],
    ['color_rating', [20, 40, 60, 80]],
    ['custom_8', [20, 40, 60, 80]],
  ])('%s with thresholds %j', (attribute, limits) => {
    // The texts are made from the editor's fields and the rating from the zone's stored list, so
    // the same thresholds go into both, as separate copies.
    const { editor } = open(attribute);
    editor.editForm = [...limits];
    const z = zone(editor, 101);
    (z.zoneWarnings as unknown as Record<string, number[]>)[attribute] = [...limits];
    // For a threshold of 17 this gives 16.99, 17 and 17.01, so a "less than" written where "less
    // than or equal to" belongs is noticed.
    const values = limits.flatMap((t) => [t - 0.01, t, t + 0.01]);
    for (const value of values) {
      const stating = editor.blocks.filter((b) => statedBand(b.explanation, b.field === null ? null : limits[b.field], limits)(value));
      // Comparing lists demands exactly one block: a gap between two texts would give none and an
      // overlap two. The value is part of the comparison so that a failure names it.
      expect({ value, blocks: stating.map((b) => b.word) }).toEqual({ value, blocks: [z.zoneWarnings!.rating(attribute, value)] });
    }
  });
});

describe('applying to other zones', () => {
  // MATCH ticks the zones with equal thresholds, and switching to another mode clears the ticks,
  // so none are carried over unseen.
  it('matching zones are the other zones with the same stored values; the modes tick and clear them', () => {
    const { editor } = open();
    // Greens 1, 2 and 3 and the nursery green share the green thresholds.
    expect(editor.zonesMatchingWarnings.map((z) => z.id)).toEqual([104, 107, 112]);
    editor.changeApplyMode(APPLY_OPTIONS.MATCH);
    expect([editor.formDirty, editor.alsoApplyZoneIds]).toEqual([true, [104, 107, 112]]);
    editor.changeApplyMode(APPLY_OPTIONS.SELECT);
    expect(editor.alsoApplyZoneIds).toEqual([]);
    expect(editor.otherZones).toHaveLength(12);
    // Zone 108 is ticked before 102, yet the ids come out as 102, 108: the order of ticking does
    // not show in the request.
    editor.applyMap['108'] = true;
    editor.applyMap['102'] = true;
    expect(editor.alsoApplyZoneIds).toEqual([102, 108]);
    editor.changeApplyMode(APPLY_OPTIONS.ONLY);
    expect(editor.alsoApplyZoneIds).toEqual([]);
  });

  it('a save applies the values to the zone and the ticked zones, which then match; mode and ticks stay', async () => {
    const { rig, editor } = open();
    // Gets past the opening timer, so a clean flag at the end is the work of the save.
    vi.advanceTimersByTime(200);
    editor.changeApplyMode(APPLY_OPTIONS.SELECT);
    editor.applyMap['102'] = true;
    // No zone has the id 999; the tick must be left out of the request and not sent along.
    editor.applyMap['999'] = true;
    editor.editForm = ['15', '20', '30', '35'];
    editor.onLevelChange();
    await editor.tapSave();
    expect(rig.api.sent).toEqual([
      { http_type: 'patch', path: '/course/1/zone/101/zone-warning/moisture', data: { ratings: [15, 20, 30, 35], also_apply_zone_ids: [102] } },
    ]);
    expect(rig.api.shown).toEqual(['saving', 'hide', 'saved']);
    expect(zone(editor, 101).zoneWarnings!.moisture).toEqual([15, 20, 30, 35]);
    expect(zone(editor, 102).zoneWarnings!.moisture).toEqual([15, 20, 30, 35]);
    // Zone 104 shared the old values but was not ticked, so it keeps them. The matching list is
    // then renewed from the new values and holds just 102.
    expect(zone(editor, 104).zoneWarnings!.moisture).toEqual([18, 22, 30, 36]);
    expect(editor.zonesMatchingWarnings.map((z) => z.id)).toEqual([102]);
    expect([editor.formDirty, editor.applyOption, editor.applyMap['102']]).toEqual([false, APPLY_OPTIONS.SELECT, true]);
  });

  it('with no zone of the same values, "Zones with matching warnings" lists none and applies to this zone only', async () => {
    const { rig, editor } = open('moisture', '102');
    // Zones 105 and 108 now equal each other but not zone 102, so the edited zone is left without
    // a match; the list is then recomputed by hand, because the stored values changed behind the
    // editor's back.
    zone(editor, 105).zoneWarnings!.moisture = [1, 2, 3, 4];
    zone(editor, 108).zoneWarnings!.moisture = [1, 2, 3, 4];
    editor.setMatchingZones();
    editor.changeApplyMode(APPLY_OPTIONS.MATCH);
    expect(editor.zonesMatchingWarnings).toEqual([]);
    await editor.tapSave();
    expect(rig.api.sent[0].data).toMatchObject({ also_apply_zone_ids: [] });
  });

  // Celsius and Fahrenheit thresholds are separate lists, and the attribute in the path says which
  // one is replaced. Saving 10, 16, 27, 32 does not convert anything into the Fahrenheit list.
  it('a metric user edits the °C list, which alone is replaced', async () => {
    const { rig, editor } = open('temperature_c');
    expect(editor.editForm).toEqual([10, 15.6, 26.7, 32.2]);
    editor.editForm = [10, 16, 27, 32];
    await editor.tapSave();
    expect(rig.api.sent[0].path).toBe('/course/1/zone/101/zone-warning/temperature_c');
    expect(zone(editor, 101).zoneWarnings!.temperature_c).toEqual([10, 16, 27, 32]);
    expect(zone(editor, 101).zoneWarnings!.temperature_f).toEqual([50, 60, 80, 90]);
  });
});

describe('a save that fails, and revert', () => {
  it('a refusal hides the loader, says "Unable to save", keeps the stored values and stays dirty', async () => {
    const { rig, editor } = open();
    // Without this step the opening timer would still be pending and could clear the flag the test
    // expects to stay set.
    vi.advanceTimersByTime(200);
    rig.api.answer = { fail: new HttpErrorResponse({ status: 422, error: { message: 'No.' } }) };
    editor.editForm = [1, 2, 3, 4];
    editor.onLevelChange();
    await editor.tapSave();
    expect(rig.api.shown).toEqual(['saving', 'hide', { error: UNABLE_TO_SAVE }]);
    expect([zone(editor, 101).zoneWarnings!.moisture, editor.formDirty]).toEqual([[18, 22, 30, 36], true]);
  });

  // Queued counts as success: the zone takes the new values at once, before a server has answered,
  // and only the closing message differs.
  it('a save queued for the next sync is applied as a sent one, with the offline toast', async () => {
    const { rig, editor } = open();
    rig.api.answer = 'queued';
    editor.editForm = [1, 2, 3, 4];
    await editor.tapSave();
    expect(rig.api.shown).toEqual(['saving', 'hide', 'queued']);
    expect(zone(editor, 101).zoneWarnings!.moisture).toEqual([1, 2, 3, 4]);
  });

  it('the answer is applied to the zones even when the page was left meanwhile', async () => {
    const { rig, editor } = open();
    rig.api.answer = 'pending';
    editor.editForm = [1, 2, 3, 4];
    // Not awaited yet, so the editor can be disposed while the request is still open. The zones
    // belong to the course and outlive the page, so the late reply still has to reach them.
    const saving = editor.tapSave();
    editor.dispose();
    rig.api.resolvePending();
    await saving;
    expect(zone(editor, 101).zoneWarnings!.moisture).toEqual([1, 2, 3, 4]);
  });

  // Choosing MATCH has set ticks and the dirty flag, and a field holds text; one `revert` has to
  // undo all of this, not just the fields.
  it('revert restores the stored values, "Only this zone" and no ticks', () => {
    const { editor } = open();
    editor.changeApplyMode(APPLY_OPTIONS.MATCH);
    editor.editForm = ['1', 2, 3, 4];
    editor.revert();
    expect([editor.editForm, editor.applyOption, editor.alsoApplyZoneIds, editor.formDirty]).toEqual([[18, 22, 30, 36], APPLY_OPTIONS.ONLY, [], false]);
  });
});
