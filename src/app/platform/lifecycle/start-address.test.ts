/*
 * Runs startAddress over a table of current addresses and base addresses and compares the path it
 * returns, where null means the address may stay.
 */
import { describe, expect, it } from 'vitest';
import { startAddress } from './start-address';

const at = (pathname: string, search = '', hash = '') => ({ pathname, search, hash });

describe('the address the app opens at', () => {
  it.each([
    ['the start page stays', at('/'), 'http://app.test/', null],
    ['the login page stays', at('/login'), 'http://app.test/', null],
    ['a property home after a reload goes to the start', at('/navigator/1'), 'http://app.test/', '/'],
    ['the property list after a reload goes to the start', at('/course-selector'), 'http://app.test/', '/'],
    ['a query on the start page is dropped', at('/', '?token=x'), 'http://app.test/', '/'],
    ['a served sub-folder is kept', at('/app/navigator/1'), 'http://app.test/app/', '/app/'],
    ['the login page in a sub-folder stays', at('/app/login'), 'http://app.test/app/', null],
    ['the registration page stays, opened by its address', at('/register'), 'http://app.test/', null],
    ['the registration page in a sub-folder stays', at('/app/register'), 'http://app.test/app/', null],
    ['the page after a registration goes to the start', at('/register-success'), 'http://app.test/', '/'],
    ['a longer path below the registration page goes to the start', at('/register/x'), 'http://app.test/', '/'],
  ])('%s', (_case, current, base, expected) => {
    expect(startAddress(current, base)).toBe(expected);
  });
});
