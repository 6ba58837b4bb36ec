import { ChangeDetectionStrategy, Component, DestroyRef, inject, Input, OnInit, signal } from '@angular/core';
import { ApiService } from '../services/api.service';

/** What shows for a user who has no avatar. */
export const AVATAR_PLACEHOLDER = 'assets/images/avatar_placeholder.png';

/** The record's avatar address, or null when it has none (missing, not a text, or blank). */
export function avatarAddress(user: { avatar?: unknown } | null | undefined): string | null {
  const avatar = user?.avatar;
  return typeof avatar === 'string' && avatar.trim() !== '' ? avatar : null;
}

/**
 * The avatar image of one user record, 80 × 80 with rounded corners. It is
 * loaded once, when the widget is created (from the phone's copy where the
 * data service has one); a later change of the record's `avatar` shows only
 * in a new widget. A record without an avatar address shows the placeholder
 * avatar and asks for nothing; when the image cannot be had (the data service
 * reports that) the square stays empty.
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
    const avatar = avatarAddress(this.user);
    if (avatar === null) {
      // No picture at all: nothing to download, nothing to report.
      this.imgSrc.set(AVATAR_PLACEHOLDER);
      return;
    }
    // The data service reports an image it cannot have; the square then stays empty.
    this.api.getUserAvatar(avatar).then(
      (src) => {
        if (!this.destroyed) this.imgSrc.set(src);
      },
      () => undefined,
    );
  }
}
