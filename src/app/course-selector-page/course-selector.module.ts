import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { RouterModule, Routes } from '@angular/router';
import { LoggedInGuard } from '../guards/logged-in.guard';
import { PropertyAddPageComponent } from '../property-add-page/property-add-page.component';
import { SharedModule } from '../shared.module';
import { CourseSelectorPageComponent } from './course-selector-page.component';

/** Below "/course-selector": the property list, and adding a property. Both for signed-in users only. */
export const COURSE_SELECTOR_ROUTES: Routes = [
  { path: '', pathMatch: 'full', component: CourseSelectorPageComponent, canActivate: [LoggedInGuard] },
  { path: 'add-property', pathMatch: 'full', component: PropertyAddPageComponent, canActivate: [LoggedInGuard] },
];

/** The property selector and the add-property wizard, loaded the first time "/course-selector" opens. */
@NgModule({
  declarations: [CourseSelectorPageComponent, PropertyAddPageComponent],
  imports: [CommonModule, IonicModule, SharedModule, RouterModule.forChild(COURSE_SELECTOR_ROUTES)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CourseSelectorModule {}
