import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular';
import { fadeTransition } from '../app-transition';

/** What the analysis menu and the report page share: going back, and opening a page forward with the app's fade. */
@Directive()
export abstract class ReportPage {
  protected readonly nav = inject(NavController);

  goBack(): void {
    this.nav.back();
  }

  /** A page that cannot be opened is logged; the user stays where they are. */
  protected openPage(url: string): void {
    this.nav
      .navigateForward(url, { animated: true, animation: fadeTransition })
      .catch((err: unknown) => console.log('The page could not be opened', url, err));
  }
}
