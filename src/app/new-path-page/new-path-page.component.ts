import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page that records a path by walking it with the meter. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-new-path-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="NEW PATH" note="A new path will be recorded here by walking it with the meter."></ns-placeholder-page>`,
})
export class NewPathPageComponent {}
