import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The sync tab (tab 1 of the shell). Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-sync-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page tabImage="~/assets/images/dock_bottom/sync.png" title="Cloud Sync" heading="Cloud Sync" note="The readings, small-meter readings, specs, hole positions and photos waiting on this phone will be listed here, with the sync run that uploads them and downloads your properties again."></ns-placeholder-page>`,
})
export class SyncPageComponent {}
