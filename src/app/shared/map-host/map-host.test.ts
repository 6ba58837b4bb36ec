/*
 * Runs `MapHost` against a fake map factory and a hand-made host element, so no real map or page
 * is needed. `rig` writes the events it passes to `MapHost` into one list of strings, which lets a
 * test check their order across several maps. `hostOnPage` supplies the host and plays the page's
 * entering.
 */
import { describe, expect, it } from 'vitest';
import type { MapView } from '../../platform/map/map-view';
import { FakeMapViewFactory } from '../../platform/testing/fake-map-view';
import { MapHost } from './map-host';

/** A host element inside a page that keeps its listeners, as far as `MapHost` uses them. */
function hostOnPage() {
  // A set, like a real event target, drops a listener only when given the same function that was
  // added; the last test relies on this.
  const listeners = new Set<() => void>();
  const page = {
    addEventListener: (_name: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_name: string, listener: () => void) => listeners.delete(listener),
  };
  const host = { closest: (selector: string) => (selector === '.ion-page' ? page : null) } as unknown as HTMLElement;
  return { host, listeners, enter: () => listeners.forEach((listener) => listener()) };
}

function rig() {
  const factory = new FakeMapViewFactory();
  const heard: string[] = [];
  // Numbers a map by its place in the factory's list, so the first is "map 1"; a view the factory
  // doesn't list would read "map 0".
  const name = (view: MapView) => `map ${factory.views.indexOf(view as never) + 1}`;
  const map = new MapHost(factory, {
    made: (view) => heard.push(`made ${name(view)}`),
    ready: (view) => heard.push(`ready ${name(view)}`),
    // `destroyed` is read while the event runs, so the suffix would appear if `detach` destroyed
    // the view before reporting it gone.
    gone: (view) => heard.push(`gone ${name(view)}${view.destroyed ? ' (destroyed)' : ''}`),
  });
  return { factory, heard, map };
}

describe('the map host', () => {
  it('makes one map per host shown, where the options say, and reports it made and ready', () => {
    const { factory, heard, map } = rig();
    const { host } = hostOnPage();
    map.attach(host, () => ({ lat: 38.8, lng: -97.6, zoom: 18, animations: false }));
    // The same host again returns early: these options are never asked for, and the first map
    // stays.
    map.attach(host, () => ({ lat: 0, lng: 0, zoom: 3 }));
    expect(factory.views).toHaveLength(1);
    expect(factory.last.options).toEqual({ lat: 38.8, lng: -97.6, zoom: 18, animations: false });
    factory.last.fireReady();
    expect(heard).toEqual(['made map 1', 'ready map 1']);
  });

  it('reports the map gone before destroying it, when its host goes or another host takes its place', () => {
    const { factory, heard, map } = rig();
    const first = hostOnPage();
    const second = hostOnPage();
    const at = () => ({ lat: 1, lng: 2, zoom: 19 });
    map.attach(first.host, at);
    map.attach(second.host, at);
    // Losing the host already detaches map 2, so the `detach` after it finds no view and adds no
    // second "gone map 2".
    map.attach(undefined, at);
    map.detach();
    expect(heard).toEqual(['made map 1', 'gone map 1', 'made map 2', 'gone map 2']);
    expect(factory.views.map((view) => view.destroyed)).toEqual([true, true]);
  });

  it('measures the map again each time its page has entered, until the map is gone', () => {
    const { factory, map } = rig();
    const place = hostOnPage();
    map.attach(place.host, () => ({ lat: 1, lng: 2, zoom: 19 }));
    place.enter();
    place.enter();
    expect(factory.last.resizes).toBe(2);
    map.detach();
    expect(place.listeners.size).toBe(0);
  });
});
