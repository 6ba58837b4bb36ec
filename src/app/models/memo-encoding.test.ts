/*
 * Checks the stored form of a memo against literal text in both directions, so a matching mistake
 * in encoder and decoder cannot cancel out.
 */
import { describe, expect, it } from 'vitest';
import { decodeMemo, encodeMemo } from './memo-encoding';

describe('percent form of a memo', () => {
  it.each([
    ['50% Ä', '50%25%20%C4'],
    ['AZaz09@*_+-./', 'AZaz09@*_+-./'],
    ['a,b', 'a%2Cb'],
    ['line\nbreak', 'line%0Abreak'],
    ['€', '%u20AC'],
    ['日本', '%u65E5%u672C'],
    ['🌱', '%uD83C%uDF31'],
    ["it's 50%", 'it%27s%2050%25'],
    ['', ''],
  ])('%j is stored as %s and read back', (plain, stored) => {
    expect(encodeMemo(plain)).toBe(stored);
    expect(decodeMemo(stored)).toBe(plain);
  });

  // In "%u12G4" the four-digit form breaks at G, and the two-digit form finds "u" right after the
  // percent sign, so nothing is replaced.
  it.each([
    ['100%', '100%'],
    ['%zz', '%zz'],
    ['%u12', '%u12'],
    ['%u12G4', '%u12G4'],
    ['%4', '%4'],
  ])('leaves %j unchanged when decoding', (stored, plain) => {
    expect(decodeMemo(stored)).toBe(plain);
  });

  it('decodes lower-case hexadecimal digits too', () => {
    expect(decodeMemo('%c4%u20ac')).toBe('Ä€');
  });
});
