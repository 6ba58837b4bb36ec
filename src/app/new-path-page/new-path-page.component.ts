/*
 * Connects a `PathRecorder` to the route, the meter's device stream and a map host, and exposes
 * what the template reads. The recorder is built first, because the map host's `ready` callback
 * hands the finished view to it. `ngOnInit` then starts it with the route's course and feature
 * type. When the page goes, the recorder is disposed and the map detached.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory } from '../platform/map/map-view';
import { CustomNavigationService } from '../services/custom-navigation.service';
import { TuloService } from '../services/tulo.service';
import { MapHost } from '../shared/map-host/map-host';
import { MODES, PathRecorder, startWalkStates } from './path-recorder';
import { injectPageSignals } from '../shared/page-signals';

/** The page that records a path by walking it with the meter. Its rules live in `PathRecorder`. */
@Component({
  selector: 'ns-new-path-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './new-path-page.component.html',
  styles: `
    .path-page { display: flex; flex-direction: column; height: 100%; }
    .path-map-half { flex: 1 1 50%; min-height: 0; position: relative; }
    .path-map-host { position: absolute; inset: 0; }
    .path-lower-half { flex: 1 1 50%; min-height: 0; overflow-y: auto; }
    .path-method { text-align: center; padding: 10px; }
    .path-method-heading { margin: 10px 0 6px; }
    .path-warning { color: #af8d11; margin: 6px 0; }
    .path-text { width: 100%; box-sizing: border-box; }
    .path-buttons { display: flex; }
    .path-buttons > button { flex: 1; font-size: 28px; height: 64px; border: 0; }
  `,
})
export class NewPathPageComponent implements OnInit {
  readonly recorder: PathRecorder;
  readonly MODES = MODES;
  readonly walk = startWalkStates;
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly map: MapHost;

  constructor() {
    const deps = injectZonePageDeps(() => this.destroyed);
    const tulo = inject(TuloService);
    const navigation = inject(CustomNavigationService);
    const recorder = new PathRecorder({ ...deps, device: tulo.getDeviceObservable(), navigateTulo: () => navigation.navigateTulo() });
    this.recorder = recorder;
    this.map = new MapHost(inject(MapViewFactory), { ready: (view) => recorder.onMapReady(view) });
    // The flag is set first, so whatever `dispose` or `detach` sets off through the deps already
    // finds the page marked as destroyed.
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      recorder.dispose();
      this.map.detach();
    });
    // Looked up at call time, so `reread` gets the id the route holds then.
    const courseId = () => routeParams(this.route)('course_id');
    injectPageSignals().followConfig(courseId, () => recorder.reread(courseId()));
  }

  /** The map is made once its place is shown, at the first valid position (the place stays from then on). */
  @ViewChild('mapHost')
  set mapHost(host: ElementRef<HTMLElement> | undefined) {
    // Angular calls this setter with undefined while the element is not rendered, hence the `?.`.
    // The options are passed as a function, so the recorder can be asked for them later than this
    // call.
    this.map.attach(host?.nativeElement, () => this.recorder.mapOptions());
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    this.recorder.start(param('course_id'), param('graphic_reference_id'));
  }

  /**
   * The empty object stands in until the recorder has a form, so template reads give undefined
   * instead of throwing.
   */
  get form(): Record<string, unknown> {
    return (this.recorder.editForm ?? {}) as unknown as Record<string, unknown>;
  }

  get title(): string {
    return `LOG ${this.recorder.itemRef?.pretty_singular ?? ''}`;
  }
}
