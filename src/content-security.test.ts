import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_PAGE_POLICY } from '../dev/web-service/content-security';
import { buildSettings } from './environments/build-settings';

/** A policy as a map of directive to its sources. */
function directives(policy: string): Map<string, string[]> {
  // A trailing semicolon leaves an empty name, which the filter drops.
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0] !== '')
      .map(([name, ...sources]) => [name, sources]),
  );
}

const page = readFileSync(new URL('./index.html', import.meta.url), 'utf8');
/**
 * The pattern needs this exact attribute order and double quotes; without a match the policy is
 * empty and the first test fails.
 */
const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(page)?.[1] ?? '';
const policy = directives(meta);
const origin = (url: string) => new URL(url).origin;

describe("the web builds' content security policy", () => {
  it('is in the page, before anything it governs, and allows no inline script nor eval', () => {
    expect(meta).not.toBe('');
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<link'));
    expect(policy.get('default-src')).toEqual(["'none'"]);
    expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it("names every host the store build's records, tiles and reports use, where the app uses them", () => {
    const records = Object.values(buildSettings.records);
    // dev1 and production share a photo host, so the seven addresses here give six origins.
    const dataHosts = [...new Set([...records.flatMap((r) => [origin(r.apiUrl), origin(r.photo_url)]), origin(buildSettings.imageryTilesUrl)])];
    // Sorting makes source order irrelevant, but a missing, extra or repeated source still fails.
    const sorted = (list: Iterable<string> | undefined) => [...(list ?? [])].sort();
    expect(sorted(policy.get('img-src'))).toEqual(sorted(["'self'", 'data:', ...dataHosts]));
    // The camera's picture in a browser is a blob: address, which the app reads.
    expect(sorted(policy.get('connect-src'))).toEqual(sorted(["'self'", 'blob:', ...dataHosts]));
    expect(sorted(policy.get('frame-src'))).toEqual(sorted(["'self'", ...new Set(records.map((r) => origin(r.webUrl)))]));
  });

  it("and the stand-in's header for the demo build say the same for the app's own host", () => {
    const header = directives(APP_PAGE_POLICY);
    for (const [name, sources] of policy) {
      // The name sits in the pair so that a failure shows which directive differs.
      expect([name, header.get(name)]).toEqual([name, sources.filter((s) => !s.startsWith('https:'))]);
    }
    // Browsers ignore frame-ancestors in a meta tag, so only the header can carry it.
    expect([...header.keys()].filter((name) => !policy.has(name))).toEqual(['frame-ancestors']);
  });
});
