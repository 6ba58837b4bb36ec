import { NgModule } from '@angular/core';
import { SharedModule } from '../../shared.module';
import { FeatureTabsComponent } from './feature-tabs.component';
import { ZoneTickCardComponent } from './zone-tick-card.component';

/** The template parts the feature pages share: the tab strip and the zone card. */
@NgModule({
  declarations: [FeatureTabsComponent, ZoneTickCardComponent],
  imports: [SharedModule],
  exports: [FeatureTabsComponent, ZoneTickCardComponent],
})
export class FeaturePartsModule {}
