import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ApiService } from '../../services/api.service';

/**
 * The zone list of a property, the start page of zone setup. Still to be
 * built: for now it says what it will hold. Like the real page it hides the
 * loader that the property home showed before opening it.
 */
@Component({
  selector: 'zone-setup-home',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="ZONES" note="The zones of this property will be listed here by type, with their details, new zones, the thresholds of each rated attribute and recording and editing boundaries."></ns-placeholder-page>`,
})
export class ZoneSetupHomeComponent {
  constructor() {
    inject(ApiService).hideLoader();
  }
}
