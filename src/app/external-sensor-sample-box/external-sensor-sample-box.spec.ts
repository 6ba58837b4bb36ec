/*
 * Renders the tile with the real shared module and checks the resulting DOM. A helper sets up the
 * user settings and the test bed, passes the three inputs and runs the first check; the cases then
 * compare text, icon path and header colour for a missing value, a rated value and a missing zone.
 */
import { TestBed } from '@angular/core/testing';
import { configureModelEnv, resetModelEnv, type Zone } from '../models';
import { FakeSettingsStore } from '../platform/testing/fake-settings-store';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { SharedModule } from '../shared.module';
import { LiveReading } from '../tulo-activities-page/live-reading';
import { property } from '../tulo-activities-page/testing/sampling-fixtures';
import { ExternalSensorSampleBoxComponent } from './external-sensor-sample-box.component';

// The add-on probe's tile in Chromium.

function box(results: LiveReading, zone: Zone | null, stats: { min: number | null; average: number | null; max: number | null } | null = null) {
  configureModelEnv({ settings: new FakeSettingsStore({ user: JSON.stringify({ id: 1, metric_units: 0 }) }) });
  TestBed.configureTestingModule({ imports: [SharedModule] });
  const fixture = TestBed.createComponent(ExternalSensorSampleBoxComponent);
  fixture.componentRef.setInput('results', results);
  fixture.componentRef.setInput('currentZone', zone);
  fixture.componentRef.setInput('stats', stats);
  // The inputs are set before this first check, so the first render already has them.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  // Runs of whitespace collapse to one space, so line breaks in the template do not affect the
  // expected texts.
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim());
  return { fixture, root, text };
}

const green = (): Zone => property([{ id: 101, name: 'Green 1', type: 1, square: [0, 0, 20] }]).zones[0];

describe('the add-on probe tile', () => {
  // The model environment is set outside the test bed, so the test bed's own reset would not clear
  // it between cases.
  afterEach(() => resetModelEnv());

  it('without a value: the neutral icon on white, "--.--", and no arrows', () => {
    const b = box(new LiveReading(), green());
    expect(b.text('.probe-box-label')).toEqual(['Soil Temperature']);
    expect(b.root.querySelector('.probe-box-icon')!.getAttribute('src')).toBe('assets/images/attributes/ST.png');
    expect(b.root.querySelector<HTMLElement>('.probe-box-header')!.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(b.text('.probe-box-depth')).toEqual([`Depth: 2 ${iconGlyph('fa-caret-down')}`]);
    expect(b.text('.probe-box-value')).toEqual(['--.--C']);
    // With null stats each cell's text is empty, and the template draws an arrow only beside a
    // text.
    expect(b.root.querySelectorAll('.probe-box-stat .fa').length).toBe(0);
  });

  it('with a value: rated in °F by the zone, shown in °C, with the zone\'s figures', () => {
    const r = new LiveReading();
    r.take({ vd_moisture: '0.2' });
    r.take({ ext_soiltempc: '18.6 C' });
    const zone = green();
    const b = box(r, zone, { min: 12.25, average: null, max: 19 });
    expect(b.root.querySelector('.probe-box-icon')!.getAttribute('src')).toBe('assets/images/attributes/ST_alt.png');
    // The expected colour is asked of the zone with the Fahrenheit number, so the case does not
    // depend on particular limits.
    const expected = zone.zoneWarnings!.backgroundColor('soil_temperature_f', r.ext_soiltempf);
    // White is also the header without a value, so a white result here would prove nothing about
    // the rating.
    expect(expected).not.toBe('#ffffff');
    // Takes the hex pairs after the "#", since the browser reports the style as rgb: "#ffffff"
    // would give 255, 255, 255.
    const [red, greenPart, blue] = [1, 3, 5].map((i) => parseInt(expected.slice(i, i + 2), 16));
    expect(b.root.querySelector<HTMLElement>('.probe-box-header')!.style.backgroundColor).toBe(`rgb(${red}, ${greenPart}, ${blue})`);
    expect(b.root.querySelector('.probe-box-label')!.classList).toContain('text-white');
    expect(b.text('.probe-box-value')).toEqual(['18.60C']);
    // Figures have one decimal, so 12.25 becomes 12.3 and 19 becomes 19.0; the null average leaves
    // an empty cell between them.
    expect(b.text('.probe-box-stat')).toEqual([`${iconGlyph('fa-long-arrow-down')}12.3`, '', `${iconGlyph('fa-long-arrow-up')}19.0`]);
  });

  it('without a zone the header has no colour', () => {
    const r = new LiveReading();
    r.take({ vd_moisture: '0.2' });
    r.take({ ext_soiltempc: '18.6 C' });
    const b = box(r, null);
    // An empty string means no inline colour at all, unlike the explicit white of a zone without a
    // reading.
    expect(b.root.querySelector<HTMLElement>('.probe-box-header')!.style.backgroundColor).toBe('');
  });
});
