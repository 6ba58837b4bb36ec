import { Component, Input } from '@angular/core';
import type { SamplingScreen } from './sampling-screen';

/**
 * Pin mode's half-and-half: the pin map above; below it the card of the
 * selected day, the list of days and the add button.
 */
@Component({
  selector: 'ns-pin-view',
  standalone: false,
  templateUrl: './pin-view.component.html',
  styleUrl: './pin-view.component.scss',
})
export class PinViewComponent {
  @Input({ required: true }) screen!: SamplingScreen;
}
