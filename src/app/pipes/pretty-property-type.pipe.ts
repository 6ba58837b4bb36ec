import { Pipe, PipeTransform } from '@angular/core';
import { prettyPropertyType } from './formatters';

/** A property type id as the type's name. */
@Pipe({ name: 'prettyPropertyType', standalone: false })
export class PrettyPropertyType implements PipeTransform {
  transform(value: unknown): string {
    return prettyPropertyType(value);
  }
}
