import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EditPropertyPageComponent } from './edit-property-page/edit-property-page.component';
import { MapJunkyardComponent } from './map-junkyard/map-junkyard.component';
import { NavigatorRoutingModule } from './navigator-routing.module';
import { CourseVisualInsightComponent } from './navigator/course-visual-insight/course-visual-insight.component';
import { InsightHomePageComponent } from './navigator/insight-home-page/insight-home-page.component';
import { SharedModule } from './shared.module';
import { PinViewComponent } from './tulo-activities-page/pin-view.component';
import { ScreenMapComponent } from './tulo-activities-page/screen-map.component';
import { TuloActivitiesPageComponent } from './tulo-activities-page/tulo-activities-page.component';

/**
 * The pages of one property, loaded the first time a path below "/navigator/"
 * opens and kept for the run. The property home and the note pages are the
 * shared module's; the pull-to-refresh container and the side drawer come
 * with Ionic's elements.
 */
@NgModule({
  declarations: [
    InsightHomePageComponent,
    CourseVisualInsightComponent,
    EditPropertyPageComponent,
    MapJunkyardComponent,
    TuloActivitiesPageComponent,
    ScreenMapComponent,
    PinViewComponent,
  ],
  imports: [CommonModule, SharedModule, NavigatorRoutingModule, IonicModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NavigatorModule {}
