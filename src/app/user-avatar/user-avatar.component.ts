import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { ApiService } from '../services/api.service';

/**
 * The avatar image of one user record, 80 × 80 with rounded corners. It is
 * loaded once, when the widget is created (from the phone's copy where the
 * data service has one); a later change of the record's `avatar` shows only
 * in a new widget. Without an image the square stays empty.
 */
@Component({
  selector: 'ns-user-avatar',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="user-avatar">
      @if (imgSrc()) {
        <img class="user-avatar-image" [src]="imgSrc()" alt="" />
      }
    </div>
  `,
  styles: `
    :host { display: inline-block; }
    .user-avatar { width: 80px; height: 80px; display: flex; align-items: center; justify-content: center; }
    .user-avatar-image { width: 80px; height: 80px; object-fit: cover; border-radius: 5px; }
  `,
})
export class UserAvatarComponent implements OnInit {
  /** The user record whose `avatar` (the image's address) is shown. */
  @Input() user: { avatar?: unknown } | null | undefined;

  /** The image shown; empty until it has been loaded. */
  readonly imgSrc = signal('');

  private readonly api = inject(ApiService);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    const avatar = this.user?.avatar;
    // The data service reports an image it cannot have; the square then stays empty.
    this.api.getUserAvatar(typeof avatar === 'string' ? avatar : '').then(
      (src) => {
        if (!this.destroyed) this.imgSrc.set(src);
      },
      () => undefined,
    );
  }
}
