import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

type FetchListener = (event: { request: { url: string; method: string }; stopImmediatePropagation(): void }) => void;

/**
 * Runs the app's service worker script in a scope of its own, registered at
 * `scope`; returns what it imported and a way to ask whether a request would
 * reach Angular's worker.
 */
function loadWorker(scope: string): { imported: string[]; reachesAngular(method: string, url: string): boolean } {
  const listeners: FetchListener[] = [];
  const imported: string[] = [];
  const self = {
    registration: { scope },
    addEventListener: (type: string, listener: FetchListener) => {
      if (type === 'fetch') listeners.push(listener);
    },
  };
  runInNewContext(readFileSync(new URL('./service-worker.js', import.meta.url), 'utf8'), {
    self,
    URL,
    importScripts: (...urls: string[]) => imported.push(...urls),
  });
  return {
    imported,
    reachesAngular(method, url) {
      let stopped = false;
      for (const listener of listeners) listener({ request: { url, method }, stopImmediatePropagation: () => (stopped = true) });
      return !stopped;
    },
  };
}

describe('the app service worker', () => {
  it("loads Angular's worker after its own fetch rule", () => {
    expect(loadWorker('https://app.example/').imported).toEqual(['./ngsw-worker.js']);
  });

  it.each([
    // The app's own files, its pages and the worker's status page: Angular's worker serves them.
    ['GET', 'https://app.example/', true],
    ['GET', 'https://app.example/navigator/1/zone-setup', true],
    ['GET', 'https://app.example/chunk-ABC123.js', true],
    ['GET', 'https://app.example/assets/sqlite/sqlite3.wasm', true],
    ['GET', 'https://app.example/apiary.png', true],
    ['GET', 'https://app.example/assets/api/x.png', true],
    ['GET', 'https://app.example/ngsw/state', true],
    // Data, other methods and other origins go to the network untouched.
    ['GET', 'https://app.example/api', false],
    ['GET', 'https://app.example/api/user/mobile-packet?x=1', false],
    ['GET', 'https://app.example/photos/1/2.jpg', false],
    ['GET', 'https://app.example/__dev/requests', false],
    ['POST', 'https://app.example/index.html', false],
    ['HEAD', 'https://app.example/index.html', false],
    ['GET', 'https://api.example/api/user/short', false],
    ['GET', 'https://tiles.example/1/2/3.png', false],
    // Imagery tiles, the stand-in's and the outside service's: Angular's worker keeps them.
    ['GET', 'https://app.example/imagery/tile/17/50167/29997', true],
    ['GET', 'https://services.arcgisonline.com/arcgis/rest/services/world_imagery/mapserver/tile/17/50167/29997', true],
    ['POST', 'https://app.example/imagery/tile/17/50167/29997', false],
    ['GET', 'https://services.arcgisonline.com/arcgis/rest/services/other/mapserver/tile/1/2/3', false],
  ])('%s %s reaches Angular\'s worker: %s', (method, url, reaches) => {
    expect(loadWorker('https://app.example/').reachesAngular(method, url)).toBe(reaches);
  });

  it('reads the data paths below the scope the app is served from', () => {
    const worker = loadWorker('https://example.org/field/');
    expect(worker.reachesAngular('GET', 'https://example.org/field/api/user/short')).toBe(false);
    expect(worker.reachesAngular('GET', 'https://example.org/field/chunk-ABC123.js')).toBe(true);
    expect(worker.reachesAngular('GET', 'https://example.org/other/index.html')).toBe(false);
  });
});

describe('the files kept at run time', () => {
  const config = JSON.parse(readFileSync(new URL('../ngsw-config.json', import.meta.url), 'utf8')) as {
    dataGroups?: { name: string; urls: string[]; cacheConfig: { maxSize: number } }[];
  };

  it('are the imagery tiles of both builds only, a few thousand at most', async () => {
    const { buildSettings } = await import('./environments/build-settings');
    expect(config.dataGroups?.map((g) => g.name)).toEqual(['imagery']);
    const [imagery] = config.dataGroups!;
    expect(imagery.urls).toEqual(['/imagery/tile/**', `${buildSettings.imageryTilesUrl}/**`]);
    expect(imagery.cacheConfig.maxSize).toBe(3000);
    // The worker's own rule lets the store build's tiles through to that group.
    expect(loadWorker('https://app.example/').reachesAngular('GET', `${buildSettings.imageryTilesUrl}/17/50167/29997`)).toBe(true);
  });
});
