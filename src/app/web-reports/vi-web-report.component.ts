import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The report viewer. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'vi-web-report',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="REPORT" note="The analysis report of this property will be shown here, as the web service draws it."></ns-placeholder-page>`,
})
export class ViWebReportComponent {}
