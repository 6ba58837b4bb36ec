import { loadOnce } from '../load-once';
import { ImagePicker, PickedImage } from './image-picker';

/** The photo picker whose plugin code loads with its first use, not with the app. */
export class LazyImagePicker extends ImagePicker {
  private readonly loaded: () => Promise<ImagePicker>;

  constructor(load: () => Promise<ImagePicker>) {
    super();
    this.loaded = loadOnce(load);
  }

  pickSingle(): Promise<PickedImage[]> {
    return this.loaded().then((p) => p.pickSingle());
  }
}
