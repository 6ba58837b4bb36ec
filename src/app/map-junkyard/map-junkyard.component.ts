import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  OnInit,
  ViewChild,
} from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import type { Zone } from '../models/zone.model';
import { routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory, type MapView } from '../platform/map/map-view';
import { ApiService } from '../services/api.service';
import { TuloService } from '../services/tulo.service';
import { AUTO_CENTER_IMAGE } from '../tulo-activities-page/map-sample';
import { PropertyMap, type FeatureLayer, type ZoneLayerKey } from './property-map';
import { giveKeyboardBack } from '../shared/page-focus';
import { injectPageSignals } from '../shared/page-signals';

/** The map of one property with its layers, drawer and detail panel. Its rules live in `PropertyMap`. */
@Component({
  selector: 'map-junkyard',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './map-junkyard.component.html',
  styleUrl: './map-junkyard.component.scss',
})
export class MapJunkyardComponent implements OnInit, AfterViewInit {
  readonly map: PropertyMap;
  readonly autoCenterImage = AUTO_CENTER_IMAGE;
  readonly fitImage = '~/assets/images/map/fit.png';
  readonly zoneMarkerImage = '~/assets/images/landmarks/zone_marker.png';
  readonly boundaryImage = '~/assets/images/landmarks/boundary.png';

  @ViewChild('host', { static: true }) private host!: ElementRef<HTMLElement>;
  @ViewChild('drawer', { static: true, read: ElementRef }) private drawer!: ElementRef<HTMLIonMenuElement>;

  private readonly route = inject(ActivatedRoute);
  private readonly factory = inject(MapViewFactory);
  private readonly changes = inject(ChangeDetectorRef);
  private view: MapView | null = null;
  private readonly viewSubs: Subscription[] = [];
  private sizeWatch: ResizeObserver | null = null;
  private destroyed = false;
  private readonly page: ElementRef<HTMLElement> = inject(ElementRef);
  /** What had the keyboard when the drawer opened. */
  private drawerOpener: Element | null = null;

  constructor() {
    const nav = inject(NavController);
    this.map = new PropertyMap({
      api: inject(ApiService),
      meter: inject(TuloService),
      navigate: (path) => void nav.navigateForward(path).catch((err: unknown) => console.log('The page could not be opened', path, err)),
      goBack: () => nav.back(),
      changed: () => {
        if (!this.destroyed) this.changes.markForCheck();
      },
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.map.dispose();
      for (const sub of this.viewSubs.splice(0)) sub.unsubscribe();
      this.sizeWatch?.disconnect();
      this.view?.destroy();
      this.view = null;
    });
    const courseId = () => routeParams(this.route)('course_id');
    injectPageSignals().followConfig(courseId, () => this.map.reread(courseId()));
  }

  ngOnInit(): void {
    this.map.start(routeParams(this.route)('course_id'));
  }

  ngAfterViewInit(): void {
    if (!this.map.course) return;
    const view = this.factory.create(this.host.nativeElement, this.map.mapOptions());
    this.view = view;
    this.viewSubs.push(
      view.ready.subscribe({
        next: (ready) => this.map.onMapReady(ready),
        error: (error: unknown) => console.error('The property map could not be made', error),
      }),
      view.cameraMove.subscribe(() => this.map.onCameraMove()),
      view.cameraChanged.subscribe(() => this.map.onCameraChanged()),
      view.markerTap.subscribe((marker) => this.map.onMarkerSelect(marker)),
    );
    if (typeof ResizeObserver !== 'undefined') {
      this.sizeWatch = new ResizeObserver(() => view.resize());
      this.sizeWatch.observe(this.host.nativeElement);
    }
    // Once the view is built the page is checked once more (the drawer and the buttons read the rules' state).
    if (!this.destroyed) this.changes.markForCheck();
  }

  /** The page has entered: the map measures its place again. */
  ionViewDidEnter(): void {
    this.view?.resize();
  }

  /** The bars icon: opens the drawer, or closes it when it is open. */
  openDrawer(): void {
    const drawer = this.drawer.nativeElement;
    // Ionic's drawer takes the keyboard as it opens but does not give it back: the page does.
    const active = drawer.ownerDocument.activeElement;
    if (active && !drawer.contains(active)) this.drawerOpener = active;
    void drawer.toggle();
  }

  /** The drawer has closed (by Escape, a tap beside it or the bars icon). */
  drawerClosed(): void {
    giveKeyboardBack(this.drawerOpener, this.page.nativeElement, this.drawer.nativeElement);
    this.drawerOpener = null;
  }

  toggleExtra(key: ZoneLayerKey): void {
    this.map.toggleExtra(key);
  }

  selectItem(layer: FeatureLayer): void {
    this.map.selectItem(layer);
  }

  toggleAssetZone(zone: Zone): void {
    this.map.toggleAssetZone(zone);
  }

  layerImage(layer: FeatureLayer): string {
    return `~/assets/images/landmarks/${layer.type}.png`;
  }

  /** The picture and word at the left of the panel's band. */
  get panelHeader(): { image: string; label: string } {
    const form = this.map.selectedForm;
    switch (this.map.panelKind) {
      case 'zone':
        return { image: this.zoneMarkerImage, label: 'Zone' };
      case 'sprinkler':
        return { image: '~/assets/images/landmarks/sprinkler.png', label: 'Sprinkler' };
      default:
        return { image: `~/assets/images/landmarks/${String(form['type'] ?? '')}.png`, label: String(form['pretty_singular'] ?? '') };
    }
  }

  text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
