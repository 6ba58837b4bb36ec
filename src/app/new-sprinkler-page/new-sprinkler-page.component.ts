import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The page that places a new sprinkler head. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-new-sprinkler-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="NEW SPRINKLER" note="A new sprinkler head and its spray pattern will be placed here."></ns-placeholder-page>`,
})
export class NewSprinklerPageComponent {}
