import { Directive, HostListener, inject } from '@angular/core';
import { Vibration } from '../platform/vibration/vibration';

/** Vibrates for this long on each tap. */
export const TAP_VIBRATION_MS = 50;

/**
 * A short vibration on every tap of the element (Android only), as feedback;
 * the element's own tap action runs as it would without it.
 */
@Directive({ selector: '[tapVibrate]', standalone: false })
export class TapVibrateDirective {
  private readonly vibration = inject(Vibration);

  @HostListener('click')
  onTap(): void {
    this.vibration.vibrate(TAP_VIBRATION_MS);
  }
}
