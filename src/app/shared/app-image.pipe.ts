import { Pipe, PipeTransform } from '@angular/core';
import { appImageSrc } from './app-image';

/** An app image path ("~/assets/images/...") as the address the web view loads. */
@Pipe({ name: 'appImage', standalone: false })
export class AppImagePipe implements PipeTransform {
  transform(path: string | null | undefined): string {
    return appImageSrc(path);
  }
}
