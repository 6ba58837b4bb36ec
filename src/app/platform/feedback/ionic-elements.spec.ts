/*
 * Checks both rounds of registerIonicElements with a fake loader that registers nothing and
 * records the exclude list of each call. The first list is checked once the returned promise
 * settles; the second has to be waited for.
 */
import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CustomElementsDefineOptions } from '@ionic/core/loader';
import { waitFor } from '../../shared/testing/kit-testing';
import { IONIC_TAGS, registerIonicElements } from './ionic-elements';

// The order in which Ionic's loader is asked to register its elements, in
// Chromium's frames; the loader records what each call holds back.

describe("Ionic's elements at start", () => {
  it("registers the start page's elements at once and every other one once the start page is drawn, never ion-tabs", async () => {
    const heldBack: string[][] = [];
    const loader = (_win?: Window, options?: CustomElementsDefineOptions) => {
      heldBack.push([...(options?.exclude ?? [])]);
      return Promise.resolve() as unknown as void;
    };
    const start = ['ion-app', 'ion-router-outlet', 'ion-content', 'ion-spinner'];
    await registerIonicElements(window, TestBed.inject(NgZone), start, loader);

    expect(heldBack).toHaveLength(1);
    expect(heldBack[0].filter((tag) => start.includes(tag))).toEqual([]);
    // A tag found in neither list would have been registered too early.
    expect(IONIC_TAGS.filter((tag) => !start.includes(tag) && !heldBack[0].includes(tag))).toEqual([]);
    expect(heldBack[0]).toContain('ion-tabs');

    // The second round follows two waits for a paint and one for idle, which the awaited promise
    // does not cover.
    await waitFor(() => expect(heldBack).toHaveLength(2));
    expect(heldBack[1]).toEqual(['ion-tabs']);
  });
});
