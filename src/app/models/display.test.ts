/*
 * Checks, with tables of input and expected result, how a measured value becomes display text, how
 * ties are rounded and which outside values count as numbers. The display cases also pass through
 * the other two helpers, so a change there can fail them too.
 */
import { describe, expect, it } from 'vitest';
import { formatMeasured, roundHalfAwayFromZero, toFiniteNumber } from './display';

describe('display text of a measured value', () => {
  it.each([
    [5, '05.00'],
    [0, '00.00'],
    [23.456, '23.46'],
    [123.4, '123.40'],
    [9.999, '10.00'],
    [-3.2, '-3.20'],
    [0.005, '00.01'],
    [1.005, '01.01'],
    [-1.005, '-1.01'],
    [2.675, '02.68'],
    [-0.001, '00.00'],
    [12345.678, '12345.68'],
    ['7.5', '07.50'],
    [null, '--.--'],
    [undefined, '--.--'],
    [Number.NaN, '--.--'],
    [Infinity, '--.--'],
    ['abc', '--.--'],
    ['', '--.--'],
  ])('%j shows %s', (value, text) => {
    // -0.001 is rounded to a plain 0 before the sign is looked at, so it shows without a minus. In
    // -3.20 the minus takes one of the five characters.
    expect(formatMeasured(value)).toBe(text);
  });
});

describe('rounding', () => {
  it.each([
    [0.125, 2, 0.13],
    [-0.125, 2, -0.13],
    [15.55555, 1, 15.6],
    [12.345, 2, 12.35],
    [1e-9, 2, 0],
    [34.567, 2, 34.57],
  ])('%d to %d decimals is %d', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });
});

describe('outside values as numbers', () => {
  it.each([
    [3, 3],
    [' 2.5 ', 2.5],
    ['0', 0],
    [0, 0],
    ['', null],
    ['1e3x', null],
    [true, null],
    [Number.NEGATIVE_INFINITY, null],
    [{}, null],
  ])('%j gives %j', (value, expected) => {
    expect(toFiniteNumber(value)).toBe(expected);
  });
});
