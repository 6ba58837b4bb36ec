import { loadOnce } from '../load-once';
import { Camera, PictureRequest, TakenPicture } from './camera';

/** The camera whose plugin code loads with the first picture, not with the app. */
export class LazyCamera extends Camera {
  private readonly loaded: () => Promise<Camera>;

  constructor(load: () => Promise<Camera>) {
    super();
    this.loaded = loadOnce(load);
  }

  requestPermission(): Promise<boolean> {
    return this.loaded().then((c) => c.requestPermission());
  }

  takePicture(request: PictureRequest): Promise<TakenPicture | null> {
    return this.loaded().then((c) => c.takePicture(request));
  }
}
