/*
 * Compares the countries table and the aliases with the SVG files of the installed package, so a
 * missing flag or an alias no longer needed shows up here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COUNTRIES } from '../src/app/constants/countries';
import { FLAG_SOURCE_ALIASES, flagSourceCode } from './country-flag-sources';

/**
 * The path is relative to the working directory, so the tests must run from the project root.
 */
const flagFile = (name: string) => join('node_modules/flag-icons/flags/4x3', `${name}.svg`);

describe('country flag sources', () => {
  it('finds a flag of the installed package for every code of the countries table', () => {
    const missing = COUNTRIES.map((c) => c.code.toLowerCase()).filter((code) => !existsSync(flagFile(flagSourceCode(code))));
    expect(missing).toEqual([]);
  });

  it('maps only codes the package lacks, and keeps every other code as it is', () => {
    for (const code of Object.keys(FLAG_SOURCE_ALIASES)) expect(existsSync(flagFile(code)), code).toBe(false);
    expect(flagSourceCode('an')).toBe('nl');
    expect(flagSourceCode('ax')).toBe('ax');
  });
});
