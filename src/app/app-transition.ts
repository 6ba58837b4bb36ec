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
export const fadeTransition: AnimationBuilder = (_base: Element, options: unknown): Animation => {
  const { enteringEl, leavingEl } = options as TransitionOptions;
  const entering = createAnimation()
    .addElement(pageOf(enteringEl))
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('opacity', '0', '1');
  const root = createAnimation().duration(SCREEN_FADE_MS).easing('linear').fill('both').addAnimation(entering);
  if (leavingEl) {
    root.addAnimation(createAnimation().addElement(pageOf(leavingEl)).fromTo('opacity', '1', '0'));
  }
  return root;
};
