/*
 * Checks the update form, the partial update and the patch address of `Company`. The address
 * depends on the stored user, which `settingsWith` supplies through the model environment; it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Company } from './company.model';
import { MissingIdError } from './missing-id';
import { configureModelEnv, resetModelEnv, SettingsReader } from './model-env';

/**
 * A reader over a plain object: only text can be read, while numbers and booleans are undefined
 * even for a key that `hasKey` reports.
 */
function settingsWith(values: Record<string, string>): SettingsReader {
  return {
    getString: (k) => values[k],
    getNumber: () => undefined,
    getBoolean: () => undefined,
    hasKey: (k) => k in values,
  };
}

const json = {
  id: 7,
  name: 'Greenkeepers Ltd',
  address: '1 Links Road',
  address2: '',
  city: 'Dunmore',
  state: 'OR',
  zip: '97000',
  country: 'United States',
  phone: '555-0100',
  contact: 'Dana',
  status: 1,
  started_at: '2020-01-01',
  ended_at: null,
  logo_image: 'https://img/logo.png',
};

describe('Company', () => {
  afterEach(() => resetModelEnv());

  it('getForm has exactly the ten update keys, in order, and leaves out the contact and dates', () => {
    const form = new Company(json).getForm();
    // Comparing the key arrays also fixes their order, which comparing the form objects would not.
    expect(Object.keys(form)).toEqual(['name', 'address', 'address2', 'city', 'state', 'zip', 'country', 'phone', 'status', 'logo_image']);
    expect(form).toMatchObject({ name: 'Greenkeepers Ltd', status: 1, logo_image: 'https://img/logo.png' });
  });

  // The second call carries only the phone, so the city set by the first must survive. The contact
  // is no form key and stays as constructed.
  it('update takes the edited form and a fresh getForm shows it; absent keys stay', () => {
    const company = new Company(json);
    company.update({ ...company.getForm(), city: 'Bandon', address2: '' });
    company.update({ phone: '555-0199' });
    expect(company.getForm()).toMatchObject({ city: 'Bandon', phone: '555-0199', name: 'Greenkeepers Ltd' });
    expect(company.contact).toBe('Dana');
  });

  it('patchUrl is built from the stored user\'s company, not the record\'s id', () => {
    // The record's id is 7 and the user's company 42, so the expected path shows which one is
    // used.
    configureModelEnv({ settings: settingsWith({ user: JSON.stringify({ id: 1, company_id: 42 }) }) });
    expect(new Company(json).patchUrl).toBe('/company/42/v2');
  });

  it.each([
    ['no stored user', {}],
    ['a user without company', { user: JSON.stringify({ id: 1 }) }],
  ])('patchUrl refuses with %s', (_, values) => {
    configureModelEnv({ settings: settingsWith(values) });
    // `patchUrl` is a getter that throws on reading, so the read has to happen inside the
    // function.
    expect(() => new Company(json).patchUrl).toThrow(MissingIdError);
  });
});
