/*
 * Renders the threshold row in a test bed and checks its text, box colour and tap behaviour, once
 * editable and once not. Both cases go through one helper that sets the inputs, waits for the
 * fixture to settle and hands back the DOM with a navigation double. Taps are judged by the paths
 * that double has recorded.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular';
import { RecordingNav } from '../testing/app-testing';
import { SharedModule } from '../shared.module';
import { iconGlyph } from '../shared/icon-font/icon-font';
import { kitDoubles, saveScreenshot, settle, testZone } from '../shared/testing/kit-testing';
import { ZoneWarningDisplayRowComponent } from './zone-warning-display-row.component';

async function row(attribute: string, editable: boolean) {
  const nav = new RecordingNav();
  // The recording navigation comes after the kit's providers because the last provider of a token
  // wins.
  TestBed.configureTestingModule({ imports: [SharedModule], providers: [...kitDoubles().providers, { provide: NavController, useValue: nav }] });
  const fixture = TestBed.createComponent(ZoneWarningDisplayRowComponent);
  fixture.componentRef.setInput('zone', testZone());
  fixture.componentRef.setInput('attribute', attribute);
  fixture.componentRef.setInput('editable', editable);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew on each call and trims the whitespace that the template leaves around the
  // text.
  const texts = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent!.trim());
  return { fixture, root, nav, texts };
}

describe('ns-zone-warning-display-row', () => {
  it('shows the header, the words and each column\'s value over its sign, and opens the editor on a tap', async () => {
    const { root, nav, texts } = await row('moisture', true);
    expect(texts('.warning-row-title')).toEqual(['Moisture (%)']);
    expect(root.querySelector('.warning-row-pencil')!.textContent).toBe(iconGlyph('fa-pencil'));
    expect(texts('.warning-row-word')).toEqual(['Critical Low', 'Low', 'Optimal', 'High', 'Critical High']);
    expect(texts('.warning-row-value')).toEqual(['16', '22', '22', '28', '28', '34']);
    expect(texts('.warning-row-box')).toEqual(['<=', '<=', '>', '<', '>=', '>=']);
    // The browser reports an inline hex colour in rgb form: #af4440 is 175, 68, 64.
    expect(root.querySelector<HTMLElement>('.warning-row-box')!.style.backgroundColor).toBe('rgb(175, 68, 64)');
    await saveScreenshot('zone-warning-display-row', root);
    root.querySelector<HTMLElement>('.warning-row')!.click();
    // The path carries the test zone's course id 1 and zone id 11, followed by the attribute. It
    // is read straight after the click, so the navigation call has to happen synchronously in the
    // handler.
    expect(nav.forward).toEqual(['/navigator/1/zone-setup/11/edit-warning/moisture']);
  });

  it('a row that is not editable has no header and ignores taps, but still shows its values', async () => {
    const { root, nav, texts } = await row('color_rating', false);
    expect(root.querySelector('.warning-row-header')).toBeNull();
    expect(texts('.warning-row-value')).toEqual(['20', '40', '60', '80', '80']);
    root.querySelector<HTMLElement>('.warning-row')!.click();
    // The template binds no click in this branch, so the tap reaches no handler.
    expect(nav.forward).toEqual([]);
  });
});
