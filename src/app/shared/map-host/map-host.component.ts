import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, inject, Input, NgModule, OnDestroy, Output, ViewChild } from '@angular/core';
import { MapViewFactory, type MapMarker, type MapView, type MapViewOptions } from '../../platform/map/map-view';
import { MapHost } from './map-host';

/**
 * The map of a feature page: made where the element is shown, looking where
 * `options` say, and destroyed with the element. The pages keep their own
 * element names (the item list's map, the landmark pages' and the boundary
 * pages'), which their styles and tests find.
 */
@Component({
  selector: 'ns-feature-items-map, ns-landmark-map, ns-boundary-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="map-host" #host></div>`,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; min-height: 0; overflow: hidden; }
    .map-host { position: absolute; inset: 0; }
  `,
})
export class MapHostComponent implements AfterViewInit, OnDestroy {
  /** Read once, when the map is made. */
  @Input({ required: true }) options!: MapViewOptions;
  @Output() readonly made = new EventEmitter<MapView>();
  @Output() readonly ready = new EventEmitter<MapView>();
  @Output() readonly failed = new EventEmitter<unknown>();
  @Output() readonly infoWindowTap = new EventEmitter<MapMarker>();
  @Output() readonly gone = new EventEmitter<MapView>();
  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;

  private readonly map = new MapHost(inject(MapViewFactory), {
    made: (view) => this.made.emit(view),
    ready: (view) => this.ready.emit(view),
    failed: (error) => this.failed.emit(error),
    infoWindowTap: (marker) => this.infoWindowTap.emit(marker),
    gone: (view) => this.gone.emit(view),
  });

  ngAfterViewInit(): void {
    this.map.attach(this.host.nativeElement, () => this.options);
  }

  ngOnDestroy(): void {
    this.map.detach();
  }
}

/** The map host, for the feature modules that show one. */
@NgModule({
  declarations: [MapHostComponent],
  exports: [MapHostComponent],
})
export class MapHostModule {}
