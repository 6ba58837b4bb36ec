import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, inject, Input, OnDestroy, ViewChild } from '@angular/core';
import type { Subscription } from 'rxjs';
import { MapViewFactory, type MapView } from '../../platform/map/map-view';
import type { FeatureItems } from './feature-items';

/**
 * The map of the feature item page's MAP tab: made when the tab shows it and
 * destroyed with it. `FeatureItems` draws on it once it is ready, and gets the
 * taps on its info windows.
 */
@Component({
  selector: 'ns-feature-items-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="feature-items-map-host" #host></div>`,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; min-height: 0; overflow: hidden; }
    .feature-items-map-host { position: absolute; inset: 0; }
  `,
})
export class FeatureItemsMapComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) items!: FeatureItems;
  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;

  private readonly factory = inject(MapViewFactory);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private view: MapView | null = null;
  private readonly subs: Subscription[] = [];
  private sizeWatch: ResizeObserver | null = null;
  private page: Element | null = null;
  private readonly entered = () => this.view?.resize();

  ngAfterViewInit(): void {
    const view = this.factory.create(this.host.nativeElement, this.items.mapOptions());
    this.view = view;
    this.subs.push(
      // A map that cannot be loaded says so in its host.
      view.ready.subscribe({ next: (ready) => this.items.onMapReady(ready), error: () => undefined }),
      view.infoWindowTap.subscribe((marker) => this.items.onMarkerSelect(marker)),
    );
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
    for (const sub of this.subs) sub.unsubscribe();
    if (this.view) {
      this.items.mapGone(this.view);
      this.view.destroy();
    }
    this.view = null;
  }
}
