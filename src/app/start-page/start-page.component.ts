import { Component } from '@angular/core';

/** First page of the app until the sign-in page takes its place. */
@Component({
  selector: 'ns-start-page',
  standalone: false,
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Swardix</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h1>Swardix field app</h1>
      <p>Soil readings from your Tulo meter, zones and thresholds, on the course and offline.</p>
    </ion-content>
  `,
})
export class StartPageComponent {}
