import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A property's image in the property list: 80 × 80 on white, rounded; an empty square without `src`. */
@Component({
  selector: 'ns-course-image',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="course-image">
      @if (src) {
        <img [src]="src | appImage" alt="" />
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .course-image {
      width: 80px; height: 80px; background: rgb(255, 255, 255); border-radius: 5px; overflow: hidden;
      display: flex; align-items: center; justify-content: center;
    }
    .course-image img { max-width: 80px; max-height: 80px; }
  `,
})
export class CourseImageComponent {
  /** A local file path or an app image path (the property's `localCourseLogo`). */
  @Input() src: string | null | undefined;
}
