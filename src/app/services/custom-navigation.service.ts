import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Tab names and the sync screen's list names sent on the navigation stream. */
export type NavigationName = 'home' | 'sync' | 'help' | 'user' | 'tulo' | 'tulo_samples' | 'zone_specs';

/**
 * The app-wide navigation signal: any screen sends a tab name (or a list name
 * of the sync screen) and the tab bar, the sync screen and the sampling screen
 * listen. A name reaches every listener before the send returns, in the order
 * they subscribed; a listener added meanwhile gets only later names.
 */
@Injectable()
export class CustomNavigationService {
  private readonly subject = new Subject<string>();
  private readonly routerTabShown = new Subject<void>();
  private currentCourse: number | string | null = null;

  /** The stream, for sending and for listening; it has no current value. */
  get navigationSubject(): Subject<string> {
    return this.subject;
  }

  navigateHome(): void {
    this.subject.next('home');
  }

  navigateSync(): void {
    this.subject.next('sync');
  }

  navigateHelp(): void {
    this.subject.next('help');
  }

  navigateUser(): void {
    this.subject.next('user');
  }

  navigateTulo(): void {
    this.subject.next('tulo');
  }

  forceTuloSamples(): void {
    this.subject.next('tulo_samples');
  }

  forceSpecs(): void {
    this.subject.next('zone_specs');
  }

  /**
   * Emits each time the shell shows the page router's tab again after another
   * tab: its pages were kept and are shown again, but Ionic fires no page
   * event for that.
   */
  get pageRouterShown(): Observable<void> {
    return this.routerTabShown.asObservable();
  }

  /** The shell shows the page router's tab again. */
  pageRouterShownAgain(): void {
    this.routerTabShown.next();
  }

  /** The property being opened, as the property selector set it; null while none is. */
  get currentCourseId(): number | string | null {
    return this.currentCourse;
  }

  /** Remembers the property being opened (null: none is). */
  setCurrentCourseId(courseId: number | string | null | undefined): void {
    this.currentCourse = courseId ?? null;
  }
}
