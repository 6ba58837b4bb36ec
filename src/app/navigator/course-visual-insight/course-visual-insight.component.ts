import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A property's native visual-insight screen. Still to be built: for now it says what it will hold. */
@Component({
  selector: 'ns-course-visual-insight',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ns-placeholder-page title="VISUAL INSIGHT" note="A calendar of the days with analysed data and one card per zone and set of readings will be here."></ns-placeholder-page>`,
})
export class CourseVisualInsightComponent {}
