import type { Subscription } from 'rxjs';
import type { MapView, MapViewFactory, MapViewOptions } from '../platform/map/map-view';

/**
 * The map of a sprinkler page on its host element: made when the element
 * appears, destroyed when it goes (or the page closes), measured again when
 * its page has entered and whenever the host changes size.
 */
export class SprinklerMapHost {
  private view: MapView | null = null;
  private host: HTMLElement | null = null;
  private readySub: Subscription | null = null;
  private sizeWatch: ResizeObserver | null = null;
  private page: Element | null = null;
  private readonly entered = () => this.view?.resize();

  constructor(
    private readonly factory: MapViewFactory,
    private readonly callbacks: { ready(view: MapView): void; gone(): void; failed?(error: unknown): void },
  ) {}

  /** The host element now shown (or undefined once it is gone). */
  attach(host: HTMLElement | undefined, options: () => MapViewOptions): void {
    if (host === this.host) return;
    this.detach();
    if (!host) return;
    this.host = host;
    const view = this.factory.create(host, { ...options(), animations: false });
    this.view = view;
    this.readySub = view.ready.subscribe({
      next: (ready) => this.callbacks.ready(ready),
      error: (error: unknown) => this.callbacks.failed?.(error),
    });
    this.page = host.closest('.ion-page');
    this.page?.addEventListener('ionViewDidEnter', this.entered);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => view.resize());
      this.sizeWatch.observe(host);
    }
  }

  detach(): void {
    if (!this.view) return;
    this.readySub?.unsubscribe();
    this.sizeWatch?.disconnect();
    this.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.view.destroy();
    this.view = null;
    this.host = null;
    this.readySub = null;
    this.sizeWatch = null;
    this.page = null;
    this.callbacks.gone();
  }
}
