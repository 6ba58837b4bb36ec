/*
 * Pins how an environment name selects a record, using made-up records, then checks that the store
 * build's own settings select production and hold addresses of the expected shape.
 */
import { describe, expect, it } from 'vitest';
import { chooseEnvironment, EnvironmentRecords } from './environment.model';
import { buildSettings } from './build-settings';

const records: EnvironmentRecords = {
  dev0: { production: false, apiUrl: 'https://d0/api', webUrl: 'https://d0', photo_url: 'https://p-dev' },
  dev1: { production: false, apiUrl: 'https://d1/api', webUrl: 'https://d1', photo_url: 'https://p-prod' },
  production: { production: true, apiUrl: 'https://prod/api', webUrl: 'https://prod', photo_url: 'https://p-prod' },
};

describe('chooseEnvironment', () => {
  it.each([
    ['dev', 'dev0'],
    ['dev0', 'dev0'],
    ['dev1', 'dev1'],
    ['prod', 'production'],
    ['production', 'production'],
    ['DEV', 'production'],
    ['Dev1', 'production'],
    ['', 'production'],
    [null, 'production'],
    [undefined, 'production'],
  ] as const)('name %j chooses the %s record', (name, key) => {
    // Compares by identity, so a copy of the right record would fail.
    expect(chooseEnvironment(name, records)).toBe(records[key]);
  });

  it('the store build runs against production with well-formed addresses', () => {
    // The store build's name, 'prod', has no case of its own and reaches production through the
    // default.
    const env = chooseEnvironment(buildSettings.environmentName, buildSettings.records);
    expect(env.production).toBe(true);
    for (const rec of Object.values(buildSettings.records)) {
      expect(rec.apiUrl).toMatch(/^https:\/\/[^/]+\/api$/);
      expect(rec.webUrl).toMatch(/^https:\/\/[^/]+$/);
      expect(rec.photo_url).toMatch(/^https:\/\/[^/]+$/);
    }
    expect(buildSettings.records.dev1.photo_url).toBe(buildSettings.records.production.photo_url);
  });
});
