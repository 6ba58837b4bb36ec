import { ImagePicker, PickedImage } from '../image-picker/image-picker';

/** A picker that gives what the test set: the next items, or a failure. */
export class FakeImagePicker extends ImagePicker {
  next: PickedImage[] | Error = [];
  opened = 0;

  async pickSingle(): Promise<PickedImage[]> {
    this.opened++;
    if (this.next instanceof Error) throw this.next;
    return this.next.map((item) => ({ ...item }));
  }
}
