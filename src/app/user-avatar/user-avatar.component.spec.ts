/*
 * Checks which image the avatar widget shows for usable, unusable and failing addresses. A stub
 * data service records each requested address and either returns a fixed image or throws.
 * showAvatar sets up the widget with one user record, waits for it to settle and returns the stub
 * together with the rendered square, so a test can compare what was asked for with what is
 * displayed.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../services/api.service';
import { SharedModule } from '../shared.module';
import { settle } from '../shared/testing/kit-testing';
import { AVATAR_PLACEHOLDER, UserAvatarComponent } from './user-avatar.component';

const AVATAR = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The data service as the widget uses it: the avatar, downloaded or failing. */
class AvatarApi {
  readonly asked: string[] = [];
  fails = false;
  async getUserAvatar(address: string): Promise<string> {
    // Recorded before the possible throw, so the failure test can still prove that the download
    // was tried.
    this.asked.push(address);
    if (this.fails) throw new Error('download failed');
    return AVATAR;
  }
}

async function showAvatar(user: { avatar?: unknown } | null, fails = false) {
  const api = new AvatarApi();
  api.fails = fails;
  TestBed.configureTestingModule({ imports: [SharedModule], providers: [{ provide: ApiService, useValue: api }] });
  const fixture = TestBed.createComponent(UserAvatarComponent);
  fixture.componentRef.setInput('user', user);
  // The size check needs real layout: an element outside the document measures 0 × 0.
  document.body.appendChild(fixture.nativeElement as HTMLElement);
  await settle(fixture);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  const square = root.querySelector<HTMLElement>('.user-avatar')!;
  // Reads the DOM on each call; null means there is no img element or it has no src.
  return { api, square, image: () => square.querySelector('img')?.getAttribute('src') ?? null };
}

describe('user avatar widget', () => {
  it.each([
    ['an empty address', { avatar: '' }],
    ['a blank address', { avatar: '   ' }],
    ['no avatar key', {}],
    ['a null avatar', { avatar: null }],
    ['an avatar that is not a text', { avatar: 7 }],
    ['no record', null],
  ])('with %s shows the placeholder avatar in its 80 × 80 square and asks for no download', async (_what, user) => {
    const { api, square, image } = await showAvatar(user);
    expect(image()).toBe(AVATAR_PLACEHOLDER);
    expect(api.asked).toEqual([]);
    const box = square.getBoundingClientRect();
    expect([box.width, box.height]).toEqual([80, 80]);
  });

  it("shows the data service's image of a real address", async () => {
    const { api, image } = await showAvatar({ avatar: 'https://photos.example.test/7.png' });
    expect(api.asked).toEqual(['https://photos.example.test/7.png']);
    expect(image()).toBe(AVATAR);
  });

  it('stays empty when the image of a real address cannot be had', async () => {
    const { api, image } = await showAvatar({ avatar: 'https://photos.example.test/7.png' }, true);
    expect(api.asked).toEqual(['https://photos.example.test/7.png']);
    // Null rather than AVATAR_PLACEHOLDER: a failed download is kept distinct from a user without
    // an avatar.
    expect(image()).toBeNull();
  });
});
