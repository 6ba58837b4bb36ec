import { expect, type Locator, type Page } from '@playwright/test';
import { DEMO_GOLF_COURSE_ID } from '../dev/web-service/seed';
import { hooks } from './sampling-support';

// Markers drawn on a map's canvas (the property map draws all but the device
// marker there) have no element to find or tap: these helpers find where the
// map draws one, from the map's own imagery tiles, and tap it there as a
// finger would.

/** A marker as the app describes it: its position, picture ("~/assets/...") and anchor (the bottom's middle if none). */
export interface MarkAt {
  lat: number;
  lng: number;
  icon: string;
  anchor?: { x: number; y: number };
}

/** Where the middle of a mark's picture is on the screen, whether the canvas shows it there, and whether a tap there reaches the canvas. */
export interface MarkOnScreen {
  x: number;
  y: number;
  drawn: boolean;
  tappable: boolean;
}

type MarkedItem = { id: number; getMarker(): MarkAt };
type PropertyHooks = { api(): { configStore: { get(key: 'courses'): Array<{ id: number; zones: MarkedItem[]; sprinklers: MarkedItem[] }> } } };

/**
 * The demo golf course's zone markers (of the zones with these ids, in that
 * order) or sprinkler markers, as the app's property objects describe them.
 */
export function propertyMarks(page: Page, kind: 'zones' | 'sprinklers', ids?: readonly number[]): Promise<MarkAt[]> {
  return hooks<MarkAt[], PropertyHooks>(
    page,
    (dev, arg) => {
      const { courseId, kind, ids } = arg as { courseId: number; kind: 'zones' | 'sprinklers'; ids: number[] | null };
      const items = dev.api().configStore.get('courses').find((c) => c.id === courseId)![kind];
      const chosen = ids ? ids.map((id) => items.find((i) => i.id === id)!) : items;
      return chosen.map((i) => {
        const { lat, lng, icon, anchor } = i.getMarker();
        return { lat, lng, icon, anchor };
      });
    },
    { courseId: DEMO_GOLF_COURSE_ID, kind, ids: ids ?? null },
  );
}

/**
 * Where the map in `map` draws these marks: a tile's address gives its zoom,
 * row and column (".../tile/z/y/x"), its box where the map puts it, so a
 * position's Web Mercator pixel is found on the screen. Null while the map
 * has placed no tile.
 */
export function marksOnScreen(map: Locator, marks: readonly MarkAt[]): Promise<Array<MarkOnScreen | null>> {
  return map.evaluate(async (host, marks) => {
    const levels = Array.from(host.querySelectorAll<HTMLElement>('.leaflet-tile-container'));
    // The level the map shows now stands over those it keeps while new tiles load.
    const level = levels.sort((a, b) => Number(b.style.zIndex) - Number(a.style.zIndex))[0];
    const address = /\/tile\/(\d+)\/(\d+)\/(\d+)/;
    const tile = Array.from(level?.querySelectorAll<HTMLImageElement>('img.leaflet-tile') ?? []).find((t) => address.test(t.src));
    const canvas = host.querySelector<HTMLCanvasElement>('canvas.ns-map-bulk-markers');
    const pictures = new Map<string, HTMLImageElement>();
    const out: Array<MarkOnScreen | null> = [];
    for (const mark of marks) {
      if (!tile) {
        out.push(null);
        continue;
      }
      const [z, row, col] = address.exec(tile.src)!.slice(1).map(Number);
      const world = 256 * 2 ** z;
      const phi = (mark.lat * Math.PI) / 180;
      const wx = ((mark.lng + 180) / 360) * world;
      const wy = ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * world;
      const box = tile.getBoundingClientRect();
      const scale = box.width / 256;
      let picture = pictures.get(mark.icon);
      if (!picture) {
        picture = new Image();
        picture.src = mark.icon.replace(/^~\//, '');
        await picture.decode();
        pictures.set(mark.icon, picture);
      }
      const anchor = mark.anchor ?? { x: 0.5, y: 1 };
      const x = box.left + (wx - col * 256) * scale + (0.5 - anchor.x) * picture.naturalWidth;
      const y = box.top + (wy - row * 256) * scale + (0.5 - anchor.y) * picture.naturalHeight;
      let drawn = false;
      if (canvas) {
        const c = canvas.getBoundingClientRect();
        const px = ((x - c.left) * canvas.width) / c.width;
        const py = ((y - c.top) * canvas.height) / c.height;
        drawn = px >= 0 && py >= 0 && px < canvas.width && py < canvas.height && canvas.getContext('2d')!.getImageData(px, py, 1, 1).data[3] > 0;
      }
      out.push({ x, y, drawn, tappable: canvas !== null && document.elementFromPoint(x, y) === canvas });
    }
    return out;
  }, marks);
}

/**
 * Taps the first of these marks that the map shows where it stood a moment
 * before (the camera at rest), drawn and not covered; gives its index.
 */
export async function tapMark(page: Page, map: Locator, marks: readonly MarkAt[]): Promise<number> {
  let before: Array<MarkOnScreen | null> = [];
  let now: Array<MarkOnScreen | null> = [];
  let chosen = -1;
  // A busy machine may take a while to load the tiles and pictures and to let the camera come to rest.
  await expect
    .poll(async () => {
      now = await marksOnScreen(map, marks);
      chosen = now.findIndex((p, i) => {
        const q = before[i];
        return p !== null && p.drawn && p.tappable && q != null && Math.abs(p.x - q.x) < 0.5 && Math.abs(p.y - q.y) < 0.5;
      });
      before = now;
      return chosen;
    }, { timeout: 20_000 })
    .toBeGreaterThanOrEqual(0);
  await page.mouse.click(now[chosen]!.x, now[chosen]!.y);
  return chosen;
}
