/*
 * These tests cover the viewer page and the store that hands it its picture. For the page, open
 * fills the store, renders the component and returns the doubles for navigation and image loading,
 * so a test can count back steps and decide how a download ends. The store is also tested without
 * Angular, with users switched through the stored settings, to show when an item is kept and when
 * it is dropped.
 */
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { ImageViewerModule } from './image-viewer.module';
import { iconGlyph } from '../icon-font/icon-font';
import { resetModelEnv } from '../../models';
import { kitDoubles, settle, storeUser } from '../testing/kit-testing';
import { ImageViewerItemStore } from './image-viewer-item';
import { IxoImageViewerComponent } from './ixo-image-viewer.component';

const PHOTO = 'https://photos.example.test/7/1700000000000.jpg';

/**
 * By default the store callback does nothing, which gives a page opened without an item.
 */
async function open(store: (items: ImageViewerItemStore) => void = () => undefined) {
  const doubles = kitDoubles();
  TestBed.configureTestingModule({ imports: [ImageViewerModule, IonicModule.forRoot()], providers: doubles.providers });
  // Must run before createComponent: the component reads the store in a field initializer, so an
  // item stored later would not be seen.
  store(TestBed.inject(ImageViewerItemStore));
  const fixture = TestBed.createComponent(IxoImageViewerComponent);
  await settle(fixture);
  const root = fixture.nativeElement as HTMLElement;
  // The src is read at each call because it changes when the download ends.
  return { fixture, root, doubles, picture: () => root.querySelector('img.image-viewer-picture')?.getAttribute('src') };
}

describe('image viewer page', () => {
  it('goes back at once and shows nothing when no item was stored', async () => {
    const { root, doubles } = await open();
    // The one back step comes from ngOnInit, without any click.
    expect(doubles.nav.backs).toBe(1);
    expect(root.querySelector('img')).toBeNull();
  });

  it('shows the title and subtitle, goes back from the arrow and the titles, and shows no trash button', async () => {
    const { root, doubles } = await open((items) =>
      items.setIxoImageViewerItem({ imageSrc: PHOTO, title: 'Sprinkler 4', subtitle: 'DEMO LINKS' }),
    );
    expect(root.querySelector('.actionbar-title')!.textContent).toBe('Sprinkler 4');
    expect(root.querySelector('.actionbar-subtitle')!.textContent).toBe('DEMO LINKS');
    expect(root.querySelector('.actionbar-back-button .fa')!.textContent).toBe(iconGlyph('fa-arrow-left'));
    expect(root.textContent).not.toContain(iconGlyph('fa-trash-o'));
    expect(root.querySelector('ns-actionbar-button')).toBeNull();
    root.querySelector<HTMLElement>('.actionbar-back-button')!.click();
    root.querySelector<HTMLElement>('.actionbar-title-block')!.click();
    // One step for the arrow and one for the titles. With an item stored, ngOnInit adds none, and
    // a click handled twice would show up here as a higher count.
    expect(doubles.nav.backs).toBe(2);
  });

  it('with an empty title and subtitle shows only the back arrow in the bar', async () => {
    const { root } = await open((items) => items.setIxoImageViewerItem({ imageSrc: PHOTO, title: '', subtitle: '' }));
    expect(root.querySelector('.actionbar-title')).toBeNull();
    expect(root.querySelector('.actionbar-subtitle')).toBeNull();
    // The whole bar's text must equal the glyph, so an empty title row or any extra button text
    // would fail.
    expect(root.querySelector('ion-toolbar')!.textContent!.trim()).toBe(iconGlyph('fa-arrow-left'));
  });

  it('shows the placeholder while a web picture downloads, then the picture; offline the placeholder stays', async () => {
    const first = await open((items) => items.setIxoImageViewerItem({ imageSrc: PHOTO, title: '', subtitle: '' }));
    // Nothing has completed the download yet, so the cache still gives the placeholder.
    expect(first.picture()).toBe('assets/images/placeholder.png');
    await first.doubles.loader.finish(PHOTO, PHOTO);
    await settle(first.fixture);
    expect(first.picture()).toBe(PHOTO);

    // TestBed cannot be configured again once a component was created, so it is reset before the
    // second open, which also brings a new store and new doubles.
    TestBed.resetTestingModule();
    const offline = await open((items) => items.setIxoImageViewerItem({ imageSrc: PHOTO, title: '', subtitle: '' }));
    // A failed download ends the wait without a picture, and the placeholder must stay instead of
    // a broken image.
    await offline.doubles.loader.fail(PHOTO);
    await settle(offline.fixture);
    expect(offline.picture()).toBe('assets/images/placeholder.png');
  });

  it('shows a photo taken on the phone as it is', async () => {
    const inline = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
    const { picture, doubles } = await open((items) => items.setIxoImageViewerItem({ imageSrc: inline, title: '', subtitle: '' }));
    expect(picture()).toBe(inline);
    // An inline image already holds its data, so asking the loader for it would be a needless
    // download.
    expect(doubles.loader.calls).not.toContain(inline);
  });
});

describe('image viewer item', () => {
  afterEach(() => resetModelEnv());

  it('is kept after viewing until replaced, and cleared when asked (at logout)', () => {
    storeUser({ id: 4, role: 'staff' });
    // Created directly, as the store injects nothing; it finds the user through the model
    // environment.
    const items = new ImageViewerItemStore();
    expect(items.getIxoImageViewerItem()).toBeUndefined();
    items.setIxoImageViewerItem({ imageSrc: PHOTO, title: 'a', subtitle: 'b' });
    expect(items.getIxoImageViewerItem()?.imageSrc).toBe(PHOTO);
    // Read a second time to show that reading does not use the item up, so the page can be opened
    // again.
    expect(items.getIxoImageViewerItem()?.imageSrc).toBe(PHOTO);
    items.setIxoImageViewerItem({ imageSrc: 'data:image/png;base64,AAAA', title: '', subtitle: '' });
    expect(items.getIxoImageViewerItem()?.imageSrc).toBe('data:image/png;base64,AAAA');
    items.clear();
    expect(items.getIxoImageViewerItem()).toBeUndefined();
  });

  it("never hands another account's photo to the next one", () => {
    const settings = storeUser({ id: 4, role: 'staff' });
    const items = new ImageViewerItemStore();
    items.setIxoImageViewerItem({ imageSrc: PHOTO, title: '', subtitle: '' });
    // Logging out is imitated by removing the stored user. The current id becomes undefined, which
    // no longer equals the owner 4, so the next read clears the item.
    settings.remove('user');
    expect(items.getIxoImageViewerItem()).toBeUndefined();
    settings.setString('user', JSON.stringify({ id: 4, role: 'staff' }));
    // The same user is back, but the read in between has already dropped the item, so it does not
    // return.
    expect(items.getIxoImageViewerItem()).toBeUndefined();

    items.setIxoImageViewerItem({ imageSrc: PHOTO, title: '', subtitle: '' });
    settings.setString('user', JSON.stringify({ id: 9, role: 'admin' }));
    // The item belongs to user 4 and the reader is now user 9; here the switch happens with no
    // read while signed out.
    expect(items.getIxoImageViewerItem()).toBeUndefined();
  });
});
