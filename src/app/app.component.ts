import { Component } from '@angular/core';

/** The app's root view. */
@Component({
  selector: 'ns-app',
  standalone: false,
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
})
export class AppComponent {}
