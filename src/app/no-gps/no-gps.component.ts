import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Shown in place of a map until the meter reports a usable position. */
@Component({
  selector: 'ns-no-gps',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-gps text-center">
      <img class="satellite-image" src="assets/images/satellite.png" alt="" width="50" />
      <h3>Waiting for a valid GPS location</h3>
    </div>
  `,
  styles: `
    :host { display: block; }
  `,
})
export class NoGpsComponent {}
