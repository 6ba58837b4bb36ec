import { AfterViewInit, Component, DoCheck, ElementRef, inject, Input, OnDestroy, ViewChild } from '@angular/core';
import { MapViewFactory } from '../platform/map/map-view';
import { MapHost } from '../shared/map-host/map-host';
import { AUTO_CENTER_IMAGE, bindSamplingMap, type MapSample } from './map-sample';
import { bindPinMap, type PinView } from './pin-view';

/**
 * One map of the sampling screen with its auto-centre button: the sampling
 * map of `MAP_SAMPLE`, or with `pins` the pin map. The map is made when this
 * element is shown and destroyed with it; the rules in `MapSample` and
 * `PinView` draw on it, and it is measured again as `MapHost` says.
 */
@Component({
  selector: 'ns-screen-map',
  standalone: false,
  template: `
    <div class="screen-map-host" #host></div>
    <div
      class="auto-center-button"
      tapControl
      aria-label="Follow the meter"
      [controlPressed]="maps.trackTulo"
      [style.background-color]="maps.autoCenterColor"
      (click)="maps.toggleAutoCenter()"
    >
      <img [src]="autoCenterImage | appImage" alt="" />
    </div>
  `,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; min-height: 0; overflow: hidden; }
    .screen-map-host { position: absolute; inset: 0; }
    .auto-center-button {
      position: absolute; top: 10px; right: 10px; z-index: 1000;
      width: 44px; height: 44px; border-radius: 50%;
      display: flex; align-items: center; justify-content: center;
      box-shadow: 0 1px 4px rgba(0, 0, 0, 0.35); cursor: pointer;
    }
    .auto-center-button img { width: 26px; height: 26px; }
  `,
})
export class ScreenMapComponent implements AfterViewInit, DoCheck, OnDestroy {
  @Input({ required: true }) maps!: MapSample;
  /** Given for the pin map. */
  @Input() pins: PinView | null = null;
  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;

  readonly autoCenterImage = AUTO_CENTER_IMAGE;

  private unbind: (() => void) | null = null;
  private readonly map = new MapHost(inject(MapViewFactory), {
    made: (view) => (this.unbind = this.pins ? bindPinMap(this.pins, this.maps, view) : bindSamplingMap(this.maps, view)),
    gone: () => {
      this.unbind?.();
      this.unbind = null;
    },
  });

  ngAfterViewInit(): void {
    this.map.attach(this.host.nativeElement, () => this.maps.mapOptions());
  }

  /** Whenever the screen is drawn again the maps follow `mapCenter`. */
  ngDoCheck(): void {
    this.maps?.showCenter();
  }

  ngOnDestroy(): void {
    this.map.detach();
  }
}
