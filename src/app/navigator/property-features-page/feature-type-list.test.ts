/*
 * Runs `FeatureTypeList` against a rig that takes the app's place: it serves the given property
 * and records loader calls, opened routes and steps back. Each test starts a list through `open`,
 * then checks the rows it built or what the rig recorded. Later changes are made on the same
 * property object and picked up by calling `init` again.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from '../../constants/constants';
import { Landmark } from '../../models/landmark.model';
import { FeatureTypeList, type FeatureTypeRow } from './feature-type-list';
import { COURSE_ID, courseWith, featureRig } from './testing/feature-pages-rig';

/**
 * The rig holds just the given property, so passing a `courseId` other than that property's own
 * makes the lookup miss. The list comes back already started, with `init` run once.
 */
function open(course = courseWith(), courseId: string = String(COURSE_ID)) {
  const rig = featureRig([course]);
  const list = new FeatureTypeList(rig);
  list.start(courseId);
  return { rig, list, course };
}

/**
 * The `!` hides a missing row from the type checker: a misspelt name gives `undefined`, and
 * reading `.count` then throws.
 */
const row = (list: FeatureTypeList, singular: string): FeatureTypeRow => list.graphicReferences.find((r) => r.pretty_singular === singular)!;

describe('the feature type list', () => {
  it('lists the 40 types and the sprinkler type by singular name in character-code order, each with count 0 on a bare property', () => {
    const { list, rig } = open();
    expect(rig.api.loader).toEqual(['hide']);
    const names = list.graphicReferences.map((r) => r.pretty_singular);
    expect(names).toHaveLength(41);
    expect(names.slice(0, 4)).toEqual(['2-Wire', 'AC Electric Wire', 'AC Junction Box', 'Aux Valve']);
    expect(list.graphicReferences.slice(0, 4).map((r) => r.pretty_plural)).toEqual(['2-Wire', 'AC Electric Wires', 'AC Junction Boxes', 'Aux Valves']);
    expect(names.slice(-2)).toEqual(['Weather Station', 'Well']);
    // Tells character-code order from alphabetical order: "V" (86) comes before "a" (97), so "LV"
    // precedes "Large".
    expect(names.indexOf('LV Irrigation Wire')).toBeLessThan(names.indexOf('Large Catch Basin'));
    // The sprinkler row is not in the store's table, so its place between two table rows shows
    // that it is sorted in with them.
    expect(names.slice(names.indexOf('Specimen Tree'), names.indexOf('Specimen Tree') + 3)).toEqual(['Specimen Tree', 'Sprinkler', 'Tree']);
    expect(list.graphicReferences.every((r) => r.count === 0)).toBe(true);
  });

  it("counts landmarks and paths by numeric type id (also text ids, and a landmark of a line type) and the property's sprinklers", () => {
    const course = courseWith({
      landmarks: [
        { id: 1, graphic_reference_id: 15, name: 'Oak' },
        { id: 2, graphic_reference_id: '15' as never, name: 'Elm' },
        // A landmark carrying the id of a multi-point type counts in that type's row.
        { id: 3, graphic_reference_id: 12, name: 'Odd one' },
      ],
      paths: [
        { id: 4, graphic_reference_id: '12' as never, name: 'Cart path 1' },
        { id: 5, graphic_reference_id: 5, name: 'Main line' },
      ],
      sprinklers: [{ id: 6, name: 'G1' }, { id: 7, name: 'G2' }, { id: 8, name: 'G3' }],
    });
    const { list } = open(course);
    // Tree counts ids 15 and '15'; Cart Path counts landmark 3 and path 4, one from each list;
    // Sprinkler is the length of the sprinkler list.
    expect(['Tree', 'Cart Path', 'Irrigation Line', 'Sprinkler', 'Road'].map((n) => row(list, n).count)).toEqual([2, 2, 1, 3, 0]);
  });

  it('leaves the configuration store its own table, without counts', () => {
    const { rig, list } = open(courseWith({ landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak' }] }));
    const table = rig.api.configStore.get('graphic_references')!;
    expect(table).toBe(Constants.graphic_references);
    expect(table.some((r) => 'count' in r)).toBe(false);
    // `includes` compares by reference, so this fails if a row is the table's own object, even
    // when its contents are equal.
    expect(list.graphicReferences.some((r) => table.includes(r as never))).toBe(false);
  });

  it('opens the item page of a row by its kind: sprinklers, paths of a multi-point type, landmarks of a single-point type', () => {
    const { list, rig } = open();
    for (const name of ['Sprinkler', 'Cart Path', 'Tree']) list.selectItem(list.graphicReferences.indexOf(row(list, name)));
    expect(rig.opened).toEqual([
      `/navigator/${COURSE_ID}/property-features/sprinkler/9000`,
      `/navigator/${COURSE_ID}/property-features/path/12`,
      `/navigator/${COURSE_ID}/property-features/landmark/15`,
    ]);
  });

  it('follows features added and removed in memory when shown again', () => {
    const { list, course } = open(courseWith({ landmarks: [{ id: 1, graphic_reference_id: 15, name: 'Oak' }] }));
    // This landmark has no id, and still counts because rows match on `graphic_reference_id`
    // alone.
    course.landmarks.push(new Landmark({ graphic_reference_id: 15, name: 'Queued oak' }, course));
    list.init();
    expect(row(list, 'Tree').count).toBe(2);
    course.landmarks.splice(0, 2);
    list.init();
    expect(row(list, 'Tree').count).toBe(0);
  });

  it('goes one page back, once, for a property the store does not hold', () => {
    const { list, rig } = open(courseWith(), '99');
    // `start` has already gone back once, so this second `init` must leave `backs` at 1.
    list.init();
    expect([rig.backs, list.graphicReferences.length, rig.opened]).toEqual([1, 0, []]);
  });
});
