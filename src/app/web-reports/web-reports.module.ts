import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../shared.module';
import { ViWebReportComponent } from './vi-web-report.component';

/** The report viewer's one route, below "/web-reports"; it has no guard. */
const routes: Routes = [{ path: ':course_id/report/:report_name', component: ViWebReportComponent }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class WebReportsRoutingModule {}

/** The report viewer, loaded the first time a report opens. */
@NgModule({
  declarations: [ViWebReportComponent],
  imports: [CommonModule, SharedModule, WebReportsRoutingModule],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class WebReportsModule {}
