import { Observable, Subject, Subscription } from 'rxjs';

/** Ionic's page events, fired on the page's host element. */
const WILL_ENTER = 'ionViewWillEnter';
const WILL_LEAVE = 'ionViewWillLeave';

/**
 * When one page of the page router is shown again. Ionic fires its page
 * events when the page router moves between pages, but the shell's tabs only
 * hide the page router: a page on top of it is shown again when the user
 * comes back from another tab, with no page event. `shownAgain` covers both:
 * each entry after the first, and each return of the page router's tab while
 * this page is the one on top.
 */
export class PageShowings {
  private readonly again = new Subject<void>();
  /** Emits each time the page is shown again (not when it is first shown). */
  readonly shownAgain: Observable<void> = this.again.asObservable();
  private readonly reentered = new Subject<void>();
  /**
   * Emits each time the page router enters the page again (going back to it, or an address of a page still
   * in its history opened again); not when its tab comes back.
   */
  readonly enteredAgain: Observable<void> = this.reentered.asObservable();
  private entries = 0;
  /**
   * A page is made to be shown: it is on top from its creation (Ionic's first
   * entry can come late, after a tab switch the page itself asked for) until
   * another page opens over it.
   */
  private onTop = true;
  private readonly tabReturns: Subscription;
  private readonly entered = () => {
    this.onTop = true;
    if (this.entries++ === 0) return;
    this.again.next();
    this.reentered.next();
  };
  private readonly left = () => {
    this.onTop = false;
  };

  constructor(
    private readonly host: EventTarget,
    routerTabShown: Observable<void>,
  ) {
    host.addEventListener(WILL_ENTER, this.entered);
    host.addEventListener(WILL_LEAVE, this.left);
    this.tabReturns = routerTabShown.subscribe(() => {
      if (this.onTop) this.again.next();
    });
  }

  /** Whether the page is the one the page router shows (while its tab may be hidden). */
  get isOnTop(): boolean {
    return this.onTop;
  }

  dispose(): void {
    this.host.removeEventListener(WILL_ENTER, this.entered);
    this.host.removeEventListener(WILL_LEAVE, this.left);
    this.tabReturns.unsubscribe();
    this.again.complete();
    this.reentered.complete();
  }
}

/** What following the configuration's rebuilds needs of a page. */
export interface RebuildFollower {
  /** The id of the page's property, as its route gives it; null on a page of no one property. */
  courseId(): string | number | null;
  /** Whether the rebuilt store holds that property. */
  hasCourse(courseId: string | number | null): boolean;
  /** Takes the page's property, zones and features from the store again. */
  reread(): void;
  /** Whether the page is the one shown: only that one leaves. */
  isOnTop(): boolean;
  /** Leaves for the property selector. */
  leave(): void;
}

/**
 * After each rebuild of the configuration the page takes its objects from
 * the store again. When the property of a property's page is no longer
 * there, nothing is read: the page shown leaves for the property selector (a
 * page further back is refused by the route guard when the user steps back
 * to it).
 */
export function followRebuilds(rebuilt: Observable<void>, page: RebuildFollower): Subscription {
  return rebuilt.subscribe(() => {
    const courseId = page.courseId();
    if (courseId === null || page.hasCourse(courseId)) page.reread();
    else if (page.isOnTop()) page.leave();
  });
}
