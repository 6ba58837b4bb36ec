import { Pipe, PipeTransform } from '@angular/core';
import { tuloPrettyTime } from './formatters';

/** The meter's uptime text ("3.5 hours") as a humanised duration. */
@Pipe({ name: 'tuloPrettyTime', standalone: false })
export class TuloPrettyTime implements PipeTransform {
  transform(value: unknown): string {
    return tuloPrettyTime(value);
  }
}
