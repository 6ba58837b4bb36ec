/*
 * Tests the two property-route functions on plain objects: finding the property id along the
 * route, and deciding whether its page may open.
 */
import { describe, expect, it } from 'vitest';
import { propertyPageMayOpen, routeCourseId } from './property-route';

/**
 * A missing parameter reads as null, as in Angular's own ParamMap.
 */
const step = (params: Record<string, string>) => ({ paramMap: { get: (name: string) => params[name] ?? null } });
const route = (...params: Record<string, string>[]) => ({ pathFromRoot: params.map(step) });

describe('the property route guard', () => {
  it('finds the property id on the route itself or on the section it sits in', () => {
    expect(routeCourseId(route({}, { course_id: '2' }))).toBe('2');
    expect(routeCourseId(route({}, { course_id: '2' }, { zone_id: '12' }))).toBe('2');
    expect(routeCourseId(route({}, { report_name: 'trends' }))).toBeNull();
  });

  // An empty list refuses the page, while an undefined one lets it open because the properties are
  // not built yet. Numeric ids match the route's text, so 2 equals "2".
  it.each([
    ['a property the store holds, by its text id', [{ id: 1 }, { id: 2 }], '2', true],
    ['a deleted property', [{ id: 1 }], '2', false],
    ['any property once the user has none left', [], '1', false],
    ['a page without a property id', [{ id: 1 }], null, true],
    ['before the properties are built', undefined, '2', true],
  ])('%s', (_case, courses, id, expected) => {
    expect(propertyPageMayOpen(courses, id)).toBe(expected);
  });
});
