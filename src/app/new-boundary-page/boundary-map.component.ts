import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, EventEmitter, inject, Input, OnDestroy, Output, ViewChild } from '@angular/core';
import { MapViewFactory, type MapView, type MapViewOptions } from '../platform/map/map-view';

/**
 * The map of the boundary recorder and the boundary editor: made when the
 * element is shown (handed out through `made`), measured again when its page
 * has entered or its place changes size, and destroyed with the element.
 */
@Component({
  selector: 'ns-boundary-map',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="boundary-map-host" #host></div>`,
  styles: `
    :host { position: relative; display: block; width: 100%; height: 100%; overflow: hidden; }
    .boundary-map-host { position: absolute; inset: 0; }
  `,
})
export class BoundaryMapComponent implements AfterViewInit, OnDestroy {
  @Input({ required: true }) options!: MapViewOptions;
  @Output() readonly made = new EventEmitter<MapView>();
  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;

  private readonly factory = inject(MapViewFactory);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private view: MapView | null = null;
  private sizeWatch: ResizeObserver | null = null;
  private page: Element | null = null;
  private readonly entered = () => this.view?.resize();

  ngAfterViewInit(): void {
    const view = this.factory.create(this.host.nativeElement, this.options);
    this.view = view;
    this.page = this.element.closest('.ion-page');
    this.page?.addEventListener('ionViewDidEnter', this.entered);
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => view.resize());
      this.sizeWatch.observe(this.host.nativeElement);
    }
    this.made.emit(view);
  }

  ngOnDestroy(): void {
    this.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.sizeWatch?.disconnect();
    this.view?.destroy();
    this.view = null;
  }
}
