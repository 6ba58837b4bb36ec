/*
 * Renders the property image inside a dark host, against which the white square stands out, first
 * without a source and then with one.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SharedModule } from '../shared.module';
import { kitDoubles, saveScreenshot, settle } from '../shared/testing/kit-testing';

@Component({
  standalone: true,
  imports: [SharedModule],
  template: `<div style="background: #444; padding: 10px; display: inline-block">
    <ns-course-image [src]="src()"></ns-course-image>
  </div>`,
})
class Host {
  readonly src = signal<string | undefined>(undefined);
}

describe('ns-course-image', () => {
  it('is an empty white 80 × 80 square until the image is set, then shows it', async () => {
    TestBed.configureTestingModule({ providers: kitDoubles().providers });
    const fixture = TestBed.createComponent(Host);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    const square = root.querySelector<HTMLElement>('.course-image')!;
    // Computed styles are read while no image exists, which proves that the square gets its size
    // from its own rules and not from a picture.
    const style = getComputedStyle(square);
    expect([style.width, style.height, style.backgroundColor, style.borderRadius]).toEqual([
      '80px',
      '80px',
      'rgb(255, 255, 255)',
      '5px',
    ]);
    expect(square.querySelector('img')).toBeNull();

    // Changing the host's signal updates the same square in place; the `~/` prefix of the app path
    // is dropped in the final `src`.
    fixture.componentInstance.src.set('~/assets/images/satellite.png');
    await settle(fixture);
    expect(square.querySelector('img')!.getAttribute('src')).toBe('assets/images/satellite.png');
    await saveScreenshot('course-image', root.firstElementChild!);
  });
});
