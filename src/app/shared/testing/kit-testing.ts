import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular';
import { vi } from 'vitest';
import { page } from 'vitest/browser';
import { configureModelEnv, GolfCourse, Zone } from '../../models';
import { FakeSettingsStore } from '../../platform/testing/fake-settings-store';
import { FakeVibration } from '../../platform/testing/fake-vibration';
import { Vibration } from '../../platform/vibration/vibration';
import { CustomNavigationService } from '../../services/custom-navigation.service';
import { ImageDownloadCache, ImageLoader, LoadedImage, MemoryImageDownloadCache } from '../image-cache/image-download-cache';

/** Helpers of the shared kit's component tests (run in Chromium). */

/** Stores the user record (or none) where the formatters and directives read it. */
export function storeUser(user: Record<string, unknown> | null): FakeSettingsStore {
  const settings = new FakeSettingsStore(user ? { user: JSON.stringify(user) } : {});
  configureModelEnv({ settings });
  return settings;
}

/** A page navigator that records "back" instead of leaving the page. */
export class FakeNav {
  backs = 0;
  back(): void {
    this.backs++;
  }
}

/** An image loader whose downloads the test finishes or fails by hand. */
export class ManualImageLoader implements ImageLoader {
  readonly calls: string[] = [];
  private readonly waiting = new Map<string, Array<{ ok: (i: LoadedImage) => void; fail: (e: Error) => void }>>();

  load(address: string): Promise<LoadedImage> {
    this.calls.push(address);
    return new Promise((ok, fail) => {
      this.waiting.set(address, [...(this.waiting.get(address) ?? []), { ok, fail }]);
    });
  }

  async finish(address: string, image: string): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.ok({ src: image });
    this.waiting.delete(address);
    await Promise.resolve();
  }

  async fail(address: string): Promise<void> {
    for (const w of this.waiting.get(address) ?? []) w.fail(new Error('offline'));
    this.waiting.delete(address);
    await Promise.resolve();
  }
}

export interface KitDoubles {
  vibration: FakeVibration;
  nav: FakeNav;
  loader: ManualImageLoader;
  navigation: CustomNavigationService;
  providers: Provider[];
}

/** The test doubles the kit's widgets meet in place of the platform and the app services. */
export function kitDoubles(placeholder = 'assets/images/placeholder.png'): KitDoubles {
  const vibration = new FakeVibration();
  const nav = new FakeNav();
  const loader = new ManualImageLoader();
  const navigation = new CustomNavigationService();
  const cache = new MemoryImageDownloadCache(loader, placeholder);
  void loader.finish(placeholder, placeholder);
  return {
    vibration,
    nav,
    loader,
    navigation,
    providers: [
      { provide: Vibration, useValue: vibration },
      { provide: NavController, useValue: nav },
      { provide: ImageDownloadCache, useValue: cache },
      { provide: CustomNavigationService, useValue: navigation },
    ],
  };
}

/** A zone with the default thresholds (or the given thresholds record). */
export function testZone(zoneWarnings: Record<string, unknown> | null = null, extra: Record<string, unknown> = {}): Zone {
  const course = new GolfCourse({ id: 1, name: 'Demo Links', company_id: 7 } as never);
  return new Zone({ id: 11, name: 'Green 1', zone_type_id: 1, zone_warnings: zoneWarnings, ...extra } as never, course);
}

/**
 * Keeps a picture of an element as a test artefact under reports/screenshots/
 * of the project, for a reviewer to look at. (Vitest resolves the path from
 * the running test file's folder.)
 */
export async function saveScreenshot(name: string, element: Element): Promise<void> {
  // A phone's width, so the picture shows the whole widget.
  await page.viewport(412, 915);
  await new Promise((r) => requestAnimationFrame(() => r(undefined)));
  const testPath = expect.getState().testPath ?? '';
  const fromRoot = testPath.slice(testPath.lastIndexOf('/src/') + 1);
  const depth = fromRoot.split('/').length - 1;
  await page.screenshot({ element, path: `${'../'.repeat(depth)}reports/screenshots/${name}.png` });
}

/**
 * Waits until the element is drawn, so that its computed style can be read:
 * an element inside an Ionic element is drawn only once that element has
 * started and taken it into its shadow root.
 */
export async function whenDrawn(element: Element): Promise<void> {
  await vi.waitFor(
    () => {
      if (getComputedStyle(element).display === '') throw new Error('not drawn yet');
    },
    { timeout: 5000, interval: 10 },
  );
}

/** Lets pending promise callbacks run, then renders. */
export async function settle(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  fixture.detectChanges();
  await fixture.whenStable();
}

/**
 * Waits until every Ionic element under `root` has rendered. Until then an
 * element's own children are not laid out (they are not yet in its slots), so
 * their computed style reads empty.
 */
export async function ionicReady(root: Element): Promise<void> {
  const elements = [...root.querySelectorAll('*')].filter((e) => e.tagName.startsWith('ION-')) as Array<
    Element & { componentOnReady?: () => Promise<unknown> }
  >;
  await Promise.all(elements.map((e) => e.componentOnReady?.()));
}
