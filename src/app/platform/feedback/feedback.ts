/** How a blocking loader looks. Touches behind it are blocked whatever the look. */
export interface LoaderLook {
  message: string;
  /** Dim the screen behind the loader. */
  dimBackground: boolean;
  /** Colours of the spinner, the text and the box; the platform's own where absent. */
  indicatorColor?: string;
  textColor?: string;
  backgroundColor?: string;
  /** Space in pixels between the box's edge and its content. */
  margin?: number;
}

/** A loader on screen. */
export interface ShownLoader {
  /** Changes the text and look of the loader in place. */
  update(look: LoaderLook): void;
  dismiss(): Promise<void>;
}

/** The app's own icon images for toasts. */
export type ToastIcon = 'customicon' | 'erroricon';

/** A message at the top of the screen that goes away by itself; a tap on it does nothing. */
export interface ToastLook {
  title: string;
  /** Lines are separated by "\r\n". */
  message: string;
  backgroundColor: string;
  titleColor: string;
  messageColor: string;
  icon: ToastIcon;
  /** Colour the icon is tinted with; untinted where absent. */
  iconTint?: string;
  durationMs: number;
}

/** The platform's modal loading indicator and top-of-screen toasts. */
export abstract class Feedback {
  /** Puts a new blocking loader on screen, which the user cannot dismiss. */
  abstract presentLoader(look: LoaderLook): Promise<ShownLoader>;
  /** Shows a toast; resolves once it is on screen. */
  abstract showToast(toast: ToastLook): Promise<void>;
}
