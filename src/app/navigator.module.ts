import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { EditPropertyPageComponent } from './edit-property-page/edit-property-page.component';
import { ExternalSensorSampleBoxComponent } from './external-sensor-sample-box/external-sensor-sample-box.component';
import { MapJunkyardComponent } from './map-junkyard/map-junkyard.component';
import { NavigatorRoutingModule } from './navigator-routing.module';
import { NavigatorComponent } from './navigator/navigator.component';
import { CreateAssetNotePageComponent } from './shared/create-asset-note-page/create-asset-note-page.component';
import { EditAssetNotePageComponent } from './shared/edit-asset-note-page/edit-asset-note-page.component';
import { CourseVisualInsightComponent } from './navigator/course-visual-insight/course-visual-insight.component';
import { InsightHomePageComponent } from './navigator/insight-home-page/insight-home-page.component';
import { SamplePageButtonBlockComponent } from './sample-page-button-block/sample-page-button-block.component';
import { SharedModule } from './shared.module';
import { SpecValueInputComponent } from './spec-value-input/spec-value-input.component';
import { PinViewComponent } from './tulo-activities-page/pin-view.component';
import { ScreenMapComponent } from './tulo-activities-page/screen-map.component';
import { TuloActivitiesPageComponent } from './tulo-activities-page/tulo-activities-page.component';

/**
 * The pages of one property, loaded the first time a path below "/navigator/"
 * opens and kept for the run, with the property home and the note pages of
 * the shared kit; the pull-to-refresh container and the side drawer come with
 * Ionic's elements.
 */
@NgModule({
  declarations: [
    NavigatorComponent,
    CreateAssetNotePageComponent,
    EditAssetNotePageComponent,
    InsightHomePageComponent,
    CourseVisualInsightComponent,
    EditPropertyPageComponent,
    MapJunkyardComponent,
    TuloActivitiesPageComponent,
    SpecValueInputComponent,
    SamplePageButtonBlockComponent,
    // The add-on probe's tile: declared with the sampling page, placed by no page yet.
    ExternalSensorSampleBoxComponent,
    ScreenMapComponent,
    PinViewComponent,
  ],
  imports: [CommonModule, SharedModule, NavigatorRoutingModule, IonicModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class NavigatorModule {}
