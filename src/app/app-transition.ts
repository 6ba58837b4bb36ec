import type { Animation, AnimationBuilder } from '@ionic/angular';
import { createAnimation } from '@ionic/angular';

/** Length of every change of screen in the page router, in milliseconds. */
export const SCREEN_FADE_MS = 200;

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
}

/** The page element of a routed view (the view itself, or its ion-page child). */
function pageOf(el: HTMLElement): HTMLElement {
  if (el.classList.contains('ion-page')) return el;
  return el.querySelector<HTMLElement>(':scope > .ion-page, :scope > ion-nav, :scope > ion-tabs') ?? el;
}

/**
 * The app's one page transition: the new page fades in over the old, which
 * fades out, in 200 ms on a linear curve, forward and back alike.
 */
export const fadeTransition: AnimationBuilder = (base: Element, options: unknown): Animation => fadeWithCurve('linear', base, options);

/** A spring's curve: fast at first, then easing into place. */
export const SPRING_CURVE = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** The same fade in 200 ms on the spring curve, for a fresh start at another page (the history cleared). */
export const springFadeTransition: AnimationBuilder = (base: Element, options: unknown): Animation => fadeWithCurve(SPRING_CURVE, base, options);

function fadeWithCurve(curve: string, _base: Element, options: unknown): Animation {
  const { enteringEl, leavingEl } = options as TransitionOptions;
  const entering = createAnimation()
    .addElement(pageOf(enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  const root = createAnimation().duration(SCREEN_FADE_MS).easing(curve).fill('both').addAnimation(entering);
  if (leavingEl) {
    root.addAnimation(createAnimation().addElement(pageOf(leavingEl)).fromTo('opacity', '1', '0'));
  }
  return root;
}
