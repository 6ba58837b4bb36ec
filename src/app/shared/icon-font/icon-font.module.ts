import { NgModule } from '@angular/core';
import { IconGlyphPipe } from './icon-glyph.pipe';

/**
 * The icon-font facility: the `fa` collection and its formatter. In a file of
 * its own, so that the glyph table comes only with the screens that show icons.
 */
@NgModule({ declarations: [IconGlyphPipe], exports: [IconGlyphPipe] })
export class IconFontModule {}
