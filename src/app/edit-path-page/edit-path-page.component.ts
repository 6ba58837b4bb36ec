import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, inject, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory, type MapView } from '../platform/map/map-view';
import { DETAILS_VIEW, NOTES_VIEW, PathEditor } from './path-editor';

/** The editor of one path. Its rules live in `PathEditor`. */
@Component({
  selector: 'ns-edit-path-page',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-path-page.component.html',
  styles: `
    .path-page { display: flex; flex-direction: column; height: 100%; }
    .path-map-third { flex: 1 1 33%; min-height: 0; position: relative; }
    .path-map-host { position: absolute; inset: 0; }
    .path-lower { flex: 2 1 67%; min-height: 0; overflow-y: auto; }
    .path-tabs { display: flex; height: 50px; }
    .path-tab { flex: 1; display: flex; justify-content: center; align-items: center; gap: 8px; background: #eff3f9; cursor: pointer; }
    .path-tab-chosen { background: #96c93d; }
    .path-text { width: 100%; box-sizing: border-box; }
    .path-status-row { display: flex; justify-content: space-between; align-items: center; padding: 6px 10px; }
    .path-zone-row { display: flex; align-items: center; gap: 10px; padding: 6px 0; cursor: pointer; }
  `,
})
export class EditPathPageComponent implements OnInit, AfterViewInit {
  readonly editor: PathEditor;
  readonly detailsView = DETAILS_VIEW;
  readonly notesView = NOTES_VIEW;
  @ViewChild('mapHost', { static: true }) private host!: ElementRef<HTMLElement>;
  private destroyed = false;
  private view: MapView | null = null;
  private readonly route = inject(ActivatedRoute);
  private readonly factory = inject(MapViewFactory);
  private readonly errors = inject(ErrorHandler);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly entered = () => this.view?.resize();

  constructor() {
    this.editor = new PathEditor(injectZonePageDeps(() => this.destroyed));
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.editor.dispose();
      this.element.closest('.ion-page')?.removeEventListener('ionViewDidEnter', this.entered);
      this.view?.destroy();
      this.view = null;
    });
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    void this.editor.start(param('course_id'), param('path_id'));
  }

  ngAfterViewInit(): void {
    if (!this.editor.path) return;
    const view = this.factory.create(this.host.nativeElement, this.editor.mapOptions());
    this.view = view;
    view.ready.subscribe({ next: () => this.editor.onMapReady(view), error: () => undefined });
    view.markerDragEnd.subscribe((marker) => this.editor.markerEndDragging(marker));
    this.element.closest('.ion-page')?.addEventListener('ionViewDidEnter', this.entered);
  }

  /** Shown again from the note page: the notes as they now are. */
  ionViewWillEnter(): void {
    this.editor.setView(this.editor.currentView);
  }

  delete(): void {
    // A failed online delete keeps the path; the failure goes to the app's error handler.
    this.editor.delete().catch((err: unknown) => this.errors.handleError(err));
  }

  get form(): Record<string, unknown> {
    return (this.editor.editForm ?? {}) as unknown as Record<string, unknown>;
  }
}
