import { Pipe, PipeTransform } from '@angular/core';
import { iconGlyph } from './icon-font';

/** An icon class name such as "fa-camera" as its glyph: `<span class="fa">{{ 'fa-camera' | iconGlyph }}</span>`. */
@Pipe({ name: 'iconGlyph', standalone: false })
export class IconGlyphPipe implements PipeTransform {
  transform(name: string | null | undefined): string {
    return iconGlyph(name);
  }
}
