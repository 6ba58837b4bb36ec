/*
 * Renders the pipes in a small host component, to show that `SharedModule` provides them under
 * their template names and that they update with their inputs. `render` sets up the test doubles,
 * creates the host and waits for it to settle. Tests that need a certain user or clock set it
 * before `render`, since the pipes read both while the template is drawn. Picture downloads go
 * through a fake loader, which the tests finish or fail by hand.
 */
import { AsyncPipe } from '@angular/common';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { configureModelEnv, resetModelEnv } from '../models';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, settle, storeUser } from '../shared/testing/kit-testing';

/**
 * The two images share one address and differ only in the placeholder argument, so they also show
 * whether a download is shared.
 */
@Component({
  standalone: true,
  imports: [SharedModule, AsyncPipe],
  template: `
    <span id="area">{{ area() | uuSquareMeters }}</span>
    <span id="radius">{{ radius() | uuFeet }}</span>
    <span id="uptime">{{ '2 hours' | tuloPrettyTime }}</span>
    <span id="age">{{ '2026-05-10 11:55:00' | timeAgo }}</span>
    <span id="type">{{ 2 | prettyPropertyType }}</span>
    <span id="ball">{{ 8.1 | formatBallspeed }}</span>
    <span id="glyph" class="fa">{{ 'fa-camera' | iconGlyph }}</span>
    <img id="photo" [src]="photo() | imageCache | async" alt="" />
    <img id="bare" [src]="photo() | imageCache: false | async" alt="" />
  `,
})
class FormattersHost {
  /**
   * Signals let a test change a bound value after the first render and have the template follow.
   */
  readonly area = signal<number | null>(100);
  readonly radius = signal(50);
  readonly photo = signal('https://photos.example.test/7/1700000000000.jpg');
}

const PHOTO = 'https://photos.example.test/7/1700000000000.jpg';

/**
 * The providers must be configured before the component is created. `text` and `src` query the DOM
 * at each call, so they show the state after the latest `settle`.
 */
async function render() {
  const doubles = kitDoubles();
  TestBed.configureTestingModule({ providers: doubles.providers });
  const fixture = TestBed.createComponent(FormattersHost);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const text = (id: string) => root.querySelector(`#${id}`)!.textContent;
  const src = (id: string) => root.querySelector(`#${id}`)!.getAttribute('src');
  return { fixture, doubles, text, src, host: fixture.componentInstance };
}

describe('formatters in templates', () => {
  afterEach(() => resetModelEnv());

  it('show units, times, names, ball speeds and glyphs', async () => {
    storeUser({ id: 1, role: 'staff', metric_units: 0 });
    // Five minutes after the age written in the template, both in local time.
    configureModelEnv({ now: () => new Date(2026, 4, 10, 12, 0, 0).getTime() });
    const { text } = await render();
    expect(text('area')).toBe('1076.4 ft^2');
    expect(text('radius')).toBe('50.0 feet');
    expect(text('uptime')).toBe('2 hours');
    expect(text('age')).toBe('5 minutes ago');
    expect(text('type')).toBe('Sports Turf');
    expect(text('ball')).toBe(`8' 10"`);
    expect(text('glyph')).toBe(iconGlyph('fa-camera'));
  });

  it('show metric units for a metric user, nothing without a user, "-" for no value', async () => {
    storeUser({ id: 1, metric_units: 1 });
    const { text, host, fixture } = await render();
    expect(text('area')).toBe('100.0 m^2');
    expect(text('radius')).toBe('15.2 meters');
    host.area.set(0);
    await settle(fixture);
    expect(text('area')).toBe('-');
    storeUser(null);
    // The pipes are pure, so a new stored user alone does not run them again. Moving the radius
    // from 50 to 51 changes the input and forces a fresh call, which then finds no user.
    host.radius.set(51);
    await settle(fixture);
    expect(text('radius')).toBe('');
  });

  it('the icon glyph is drawn in the icon font', async () => {
    const { fixture } = await render();
    const glyph = (fixture.nativeElement as HTMLElement).querySelector('#glyph')!;
    // The computed style shows that the font rule really reaches the element, which its class name
    // alone would not.
    expect(getComputedStyle(glyph).fontFamily).toContain('FontAwesome');
  });

  it('imageCache shows the placeholder, then the downloaded picture; without a placeholder only the picture', async () => {
    const { src, doubles, fixture } = await render();
    expect(src('photo')).toBe('assets/images/placeholder.png');
    // `src` gives null when the attribute is absent, so a missing and an empty address both pass.
    expect(src('bare') ?? '').toBe('');
    // Two images ask for this address, yet the loader is called once.
    expect(doubles.loader.calls.filter((c) => c === PHOTO)).toHaveLength(1);
    await doubles.loader.finish(PHOTO, PHOTO);
    await settle(fixture);
    expect(src('photo')).toBe(PHOTO);
    expect(src('bare')).toBe(PHOTO);
  });

  it('imageCache shows a picture already downloaded at once, and keeps the placeholder when the download fails', async () => {
    const { src, doubles, fixture, host } = await render();
    await doubles.loader.finish(PHOTO, PHOTO);
    await settle(fixture);
    const other = 'https://photos.example.test/7/1800000000000.jpg';
    // Changing the address makes the pipe return a new stream, and the async pipe drops the old
    // one, so the placeholder returns for the picture not yet loaded.
    host.photo.set(other);
    await settle(fixture);
    expect(src('photo')).toBe('assets/images/placeholder.png');
    await doubles.loader.fail(other);
    await settle(fixture);
    expect(src('photo')).toBe('assets/images/placeholder.png');
    // Going back to the first address shows it without a second download; the count below stays at
    // 1.
    host.photo.set(PHOTO);
    await settle(fixture);
    expect(src('photo')).toBe(PHOTO);
    expect(doubles.loader.calls.filter((c) => c === PHOTO)).toHaveLength(1);
  });

  it('imageCache passes an inline picture through unchanged', async () => {
    const { src, host, fixture, doubles } = await render();
    const inline = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    host.photo.set(inline);
    await settle(fixture);
    expect(src('photo')).toBe(inline);
    // The data URL already holds the picture, so it must not reach the loader.
    expect(doubles.loader.calls).not.toContain(inline);
  });
});
