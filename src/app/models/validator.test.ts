/*
 * Exercises `validate` with small hand-made rules and forms and checks the problems it returns.
 * The first two tests share the text and latitude rules declared at the top, while others build a
 * rule of their own around one edge. Most checks look only at whether the list is empty or how
 * long it is, since one failed rule gives exactly one problem. The rules are never changed, so the
 * tests can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FieldRule, validate } from './validator';

const nameRule: FieldRule = { key: 'name', label: 'Name', error: 'bad name', type: 'string', minLength: 2, maxLength: 5 };
const latRule: FieldRule = { key: 'lat', label: 'Latitude', error: 'bad lat', type: 'number', notOneOf: [0] };

describe('validate', () => {
  it('lists the problem of each failed rule in rule order, not form order', () => {
    // The form names its keys in the opposite order, so the expected list can only come from
    // walking the rules. Both fail: "x" has 1 unit where 2 are needed, and 0 is excluded.
    const rules = [latRule, nameRule];
    expect(validate({ name: 'x', lat: 0 }, rules)).toEqual([
      { key: 'lat', label: 'Latitude', error: 'bad lat' },
      { key: 'name', label: 'Name', error: 'bad name' },
    ]);
    expect(validate({ name: 'abc', lat: 12.5 }, rules)).toEqual([]);
  });

  it.each([
    ['missing key', {}, false],
    ['null', { v: null }, false],
    ['numeric text', { v: '12' }, false],
    ['not-a-number', { v: Number.NaN }, false],
    ['infinity', { v: Infinity }, false],
    ['0', { v: 0 }, false],
    ['-0', { v: -0 }, false],
    ['a number', { v: -80.1 }, true],
  ])('a number rule that refuses 0: %s passes = %s', (_, form, passes) => {
    // NaN and Infinity already fail the type test; 0 and -0 pass it and are stopped by `notOneOf`,
    // because `-0 === 0` is true.
    const rule: FieldRule = { key: 'v', label: 'V', error: 'e', type: 'number', notOneOf: [0] };
    expect(validate(form, [rule]).length === 0).toBe(passes);
  });

  it.each([
    ['a', false],
    ['ab', true],
    ['abcde', true],
    ['abcdef', false],
    // One emoji is two UTF-16 code units.
    ['\u{1F600}', true],
    ['\u{1F600}\u{1F600}\u{1F600}', false],
    ['  ', true],
  ])('length bounds count UTF-16 code units without trimming: %j passes = %s', (name, passes) => {
    // Three emoji make 6 units, over the maximum of 5, though a reader sees three characters.
    expect(validate({ name }, [nameRule]).length === 0).toBe(passes);
  });

  it('runs the type test first: a list of the right length is still not text', () => {
    // Two entries would satisfy the bounds 2 to 5, so only the type test can refuse this list.
    expect(validate({ name: ['a', 'b'] }, [nameRule])).toHaveLength(1);
  });

  it('stops a rule at its first failed test and hands the whole form to custom tests', () => {
    const seen: unknown[] = [];
    const rule: FieldRule = {
      key: 'n',
      label: 'N',
      error: 'e',
      type: 'integer',
      min: 1,
      max: 10,
      tests: [
        (v, form) => {
          seen.push([v, form['other']]);
          return v !== 7;
        },
      ],
    };
    expect(validate({ n: 11, other: 'x' }, [rule])).toHaveLength(1);
    expect(validate({ n: 2.5 }, [rule])).toHaveLength(1);
    // 11 broke the range and 2.5 the integer type, so neither value reached the custom test.
    expect(seen).toEqual([]);
    expect(validate({ n: 7, other: 'x' }, [rule])).toHaveLength(1);
    expect(validate({ n: 3 }, [rule])).toEqual([]);
    expect(seen).toEqual([
      [7, 'x'],
      [3, undefined],
    ]);
  });

  it('fails every rule for a form that is not an object, and ignores inherited keys', () => {
    expect(validate(null, [nameRule, latRule])).toHaveLength(2);
    expect(validate('name', [nameRule])).toHaveLength(1);
    // `Object.create` puts `name` on the prototype; the own-key check then reads it as undefined.
    expect(validate(Object.create({ name: 'abc' }), [nameRule])).toHaveLength(1);
  });
});
