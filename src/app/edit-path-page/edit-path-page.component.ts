/*
 * Connects one `PathEditor` to its template, a map host and the route. The constructor wires the
 * map events and page signals to the editor, `ngOnInit` starts it with the route's ids, and
 * `ngAfterViewInit` attaches the map if a path was found. When the page ends, the editor is
 * disposed before the map is detached.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, inject, OnInit, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { injectZonePageDeps, routeParams } from '../navigator/zone-setup-home/zone-page-deps';
import { MapViewFactory } from '../platform/map/map-view';
import { MapHost } from '../shared/map-host/map-host';
import { detailsAndNotesTabs } from '../shared/feature-parts/feature-tabs.component';
import { DETAILS_VIEW, NOTES_VIEW, PathEditor } from './path-editor';
import { injectPageSignals } from '../shared/page-signals';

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
    .path-text { width: 100%; box-sizing: border-box; }
    .path-status-row { display: flex; justify-content: space-between; align-items: center; padding: 6px 10px; }
  `,
})
export class EditPathPageComponent implements OnInit, AfterViewInit {
  readonly editor: PathEditor;
  readonly detailsView = DETAILS_VIEW;
  /** The tab labels keep two spaces before the text. */
  readonly tabs = detailsAndNotesTabs(DETAILS_VIEW, NOTES_VIEW, '\u00a0\u00a0');
  /**
   * `static` resolves the element before the first change detection, so `mapHost` has to stand
   * outside any conditional block of the template.
   */
  @ViewChild('mapHost', { static: true }) private host!: ElementRef<HTMLElement>;
  private destroyed = false;
  private readonly route = inject(ActivatedRoute);
  private readonly errors = inject(ErrorHandler);
  private readonly map: MapHost;

  constructor() {
    const editor = new PathEditor(injectZonePageDeps(() => this.destroyed));
    this.editor = editor;
    this.map = new MapHost(inject(MapViewFactory), {
      ready: (view) => editor.onMapReady(view),
      markerDragEnd: (marker) => editor.markerEndDragging(marker),
    });
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      editor.dispose();
      this.map.detach();
    });
    // Setting the view that is already current leaves the chosen tab as it is.
    const signals = injectPageSignals();
    // Shown again (after a new note): the notes as they now are.
    signals.shownAgain.subscribe(() => editor.setView(editor.currentView));
    const param = routeParams(this.route);
    signals.followConfig(
      () => param('course_id'),
      () => editor.reread(param('course_id'), param('path_id')),
    );
  }

  ngOnInit(): void {
    const param = routeParams(this.route);
    void this.editor.start(param('course_id'), param('path_id'));
  }

  ngAfterViewInit(): void {
    // `start` has been called by now, so a missing path means there is nothing to draw and no map
    // is attached. The options are passed as a function, which lets the host ask for them itself.
    if (this.editor.path) this.map.attach(this.host.nativeElement, () => this.editor.mapOptions());
  }

  delete(): void {
    // A failed online delete keeps the path; the failure goes to the app's error handler.
    this.editor.delete().catch((err: unknown) => this.errors.handleError(err));
  }

  /**
   * Without an edit form the template reads from an empty object and gets undefined instead of an
   * error; whatever is written to that object is lost.
   */
  get form(): Record<string, unknown> {
    return (this.editor.editForm ?? {}) as unknown as Record<string, unknown>;
  }
}
