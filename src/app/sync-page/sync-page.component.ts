import { ChangeDetectionStrategy, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { Connectivity } from '../platform/connectivity/connectivity';
import { Feedback } from '../platform/feedback/feedback';
import { SettingsStore } from '../platform/settings/settings-store';
import { ApiService } from '../services/api.service';
import { SharedLoader } from '../services/api/shared-loader';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { UserService } from '../services/user.service';
import { ableToSyncMap, SUB_TAB_BUTTONS, tabs } from './sync-summary';
import { SyncTab } from './sync-tab';

/**
 * The sync tab (tab 1 of the shell): what waits on the phone for upload,
 * the lists of stored meter samples, specs and small-meter samples, and the
 * sync run of SYNC NOW under the tab's own loader. The shell creates it at
 * every visit, so it reads everything afresh each time.
 */
@Component({
  selector: 'ns-sync-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './sync-page.component.html',
  styleUrl: './sync-page.component.scss',
})
export class SyncPageComponent implements OnInit, OnDestroy {
  readonly ableToSyncMap = ableToSyncMap;
  readonly tabs = tabs;
  readonly buttons = SUB_TAB_BUTTONS;

  /** The tab's state and operations. */
  readonly sync = new SyncTab({
    api: inject(ApiService),
    users: inject(UserService),
    settings: inject(SettingsStore),
    navigation: inject(CustomNavigationService).navigationSubject,
    connection: inject(Connectivity).changes,
    // A loader of the tab's own, apart from the data service's shared one.
    loader: new SharedLoader(inject(Feedback)),
  });

  ngOnInit(): void {
    // Subscribed before the creation ends: a list name sent right after "sync" reaches the tab.
    this.sync.start();
  }

  ngOnDestroy(): void {
    this.sync.stop();
  }

  refreshSummary(): void {
    void this.sync.refreshSummary();
  }

  asyncSync(): void {
    void this.sync.asyncSync();
  }
}
