import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, inject, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import type { Subscription } from 'rxjs';
import { MapViewFactory, type MapView } from '../platform/map/map-view';
import { LANDMARK_ZOOM } from './landmark-pages';

/**
 * The map of a landmark page: made where the element is shown, looking at
 * the given position, and destroyed with it. It emits `ready` with the map
 * view once the map is ready, and measures its place again when the page has
 * entered and whenever the place changes size.
 */
@Component({
  selector: 'ns-landmark-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="landmark-map-host" #host></div>`,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; min-height: 0; overflow: hidden; }
    .landmark-map-host { position: absolute; inset: 0; }
  `,
})
export class LandmarkMapComponent implements AfterViewInit, OnDestroy {
  @Input() lat = 0;
  @Input() lng = 0;
  @Input() animations = true;
  @Output() readonly ready = new EventEmitter<MapView>();
  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;

  private readonly factory = inject(MapViewFactory);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private view: MapView | null = null;
  private readySub: Subscription | null = null;
  private sizeWatch: ResizeObserver | null = null;
  private page: Element | null = null;
  private readonly entered = () => this.view?.resize();

  ngAfterViewInit(): void {
    const at = Number.isFinite(this.lat) && Number.isFinite(this.lng) ? { lat: this.lat, lng: this.lng } : { lat: 0, lng: 0 };
    const view = this.factory.create(this.host.nativeElement, { ...at, zoom: LANDMARK_ZOOM, animations: this.animations });
    this.view = view;
    this.readySub = view.ready.subscribe({
      next: (ready) => this.ready.emit(ready),
      error: (err: unknown) => console.log('The landmark map could not be loaded', err),
    });
    this.page = this.element.closest('.ion-page');
    this.page?.addEventListener('ionViewDidEnter', this.entered);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => view.resize());
      this.sizeWatch.observe(this.host.nativeElement);
    }
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.sizeWatch?.disconnect();
    this.readySub?.unsubscribe();
    this.view?.destroy();
    this.view = null;
  }
}
