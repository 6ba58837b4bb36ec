import { Injectable } from '@angular/core';
import { LoadingController, ToastController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { Feedback, LoaderLook, ShownLoader, ToastLook } from './feedback';
import { preloadAfterStartPage } from './ionic-preload';
import { overlayGate } from './overlay-gate';

const LOADER_CLASS = 'swardix-loader';
const TOAST_CLASS = 'swardix-toast';

// Ionic draws a toast's parts inside its shadow root and the loader's text
// with its own colour; these rules let the per-toast and per-loader colours
// (set as custom properties on the element) reach them.
const STYLE_ID = 'swardix-feedback-style';
const STYLE = `
ion-toast.${TOAST_CLASS}::part(header) { color: var(--swardix-title-color); font-weight: bold; }
ion-toast.${TOAST_CLASS}::part(message) { color: var(--swardix-message-color); white-space: pre-line; }
ion-toast.${TOAST_CLASS}::part(icon) { color: var(--swardix-icon-tint, inherit); }
ion-loading.${LOADER_CLASS} .loading-wrapper { color: var(--swardix-text-color, inherit); padding: var(--swardix-margin, 24px); }
`;

function ensureStyle(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  document.head.appendChild(style);
}

function setVar(el: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) el.style.removeProperty(name);
  else el.style.setProperty(name, value);
}

function applyLoaderLook(el: HTMLIonLoadingElement, look: LoaderLook): void {
  el.message = look.message;
  el.showBackdrop = look.dimBackground;
  setVar(el, '--background', look.backgroundColor);
  setVar(el, '--spinner-color', look.indicatorColor);
  setVar(el, '--swardix-text-color', look.textColor);
  setVar(el, '--swardix-margin', look.margin === undefined ? undefined : `${look.margin}px`);
}

// The icon resources of the toasts, inline so nothing is fetched.
addIcons({ customicon: checkmarkCircle, erroricon: alertCircle });

/** Loader and toasts through Ionic's overlay controllers. */
@Injectable()
export class IonicFeedback extends Feedback {
  constructor(
    private readonly loadings: LoadingController,
    private readonly toasts: ToastController,
  ) {
    super();
    preloadAfterStartPage(['ion-loading', 'ion-toast', 'ion-backdrop', 'ion-spinner', 'ion-icon']);
  }

  presentLoader(look: LoaderLook): Promise<ShownLoader> {
    return overlayGate.track(this.putUpLoader(look));
  }

  private async putUpLoader(look: LoaderLook): Promise<ShownLoader> {
    ensureStyle();
    // Without a backdrop the screen is not dimmed, but touches are still blocked
    // by the loader's transparent backdrop; neither a tap nor the back button closes it.
    const el = await this.loadings.create({
      message: look.message,
      showBackdrop: look.dimBackground,
      backdropDismiss: false,
      spinner: 'crescent',
      cssClass: LOADER_CLASS,
    });
    applyLoaderLook(el, look);
    await overlayGate.answeredGone();
    await el.present();
    return {
      update: (next) => applyLoaderLook(el, next),
      dismiss: async () => {
        await overlayGate.track(el.dismiss());
      },
    };
  }

  async showToast(toast: ToastLook): Promise<void> {
    ensureStyle();
    const el = await this.toasts.create({
      header: toast.title,
      message: toast.message,
      position: 'top',
      duration: toast.durationMs,
      icon: toast.icon,
      cssClass: TOAST_CLASS,
    });
    setVar(el, '--background', toast.backgroundColor);
    setVar(el, '--color', toast.messageColor);
    setVar(el, '--swardix-title-color', toast.titleColor);
    setVar(el, '--swardix-message-color', toast.messageColor);
    setVar(el, '--swardix-icon-tint', toast.iconTint);
    await overlayGate.settled();
    await el.present();
  }
}
