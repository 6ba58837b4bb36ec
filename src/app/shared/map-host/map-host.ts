import type { Subscription } from 'rxjs';
import type { MapMarker, MapView, MapViewFactory, MapViewOptions } from '../../platform/map/map-view';

/** What a page hears of the map on its host element. */
export interface MapHostEvents {
  /** The map was made (it is not ready yet). */
  made?(view: MapView): void;
  ready?(view: MapView): void;
  /** The map could not be loaded; the map says so in its host. */
  failed?(error: unknown): void;
  infoWindowTap?(marker: MapMarker): void;
  /** The end of a drag of a draggable marker. */
  markerDragEnd?(marker: MapMarker): void;
  /** The map goes with its host: it is destroyed right after. */
  gone?(view: MapView): void;
}

/**
 * A map on a host element: made when the element appears, destroyed when it
 * goes (or the page closes), measured again when its page has entered and
 * whenever the host changes size.
 */
export class MapHost {
  private view: MapView | null = null;
  private host: HTMLElement | null = null;
  private readonly subs: Subscription[] = [];
  private sizeWatch: ResizeObserver | null = null;
  private page: Element | null = null;
  private readonly entered = () => this.view?.resize();

  constructor(
    private readonly factory: MapViewFactory,
    private readonly events: MapHostEvents,
  ) {}

  /** The host element now shown (or undefined once it is gone). */
  attach(host: HTMLElement | undefined, options: () => MapViewOptions): void {
    if (host === this.host) return;
    this.detach();
    if (!host) return;
    this.host = host;
    const view = this.factory.create(host, options());
    this.view = view;
    const events = this.events;
    this.subs.push(
      view.ready.subscribe({
        next: (ready) => events.ready?.(ready),
        error: (error: unknown) => events.failed?.(error),
      }),
    );
    if (events.infoWindowTap) this.subs.push(view.infoWindowTap.subscribe((marker) => events.infoWindowTap?.(marker)));
    if (events.markerDragEnd) this.subs.push(view.markerDragEnd.subscribe((marker) => events.markerDragEnd?.(marker)));
    this.page = host.closest('.ion-page');
    this.page?.addEventListener('ionViewDidEnter', this.entered);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => view.resize());
      this.sizeWatch.observe(host);
    }
    events.made?.(view);
  }

  detach(): void {
    const view = this.view;
    if (!view) return;
    for (const sub of this.subs.splice(0)) sub.unsubscribe();
    this.sizeWatch?.disconnect();
    this.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.view = null;
    this.host = null;
    this.sizeWatch = null;
    this.page = null;
    this.events.gone?.(view);
    view.destroy();
  }
}
