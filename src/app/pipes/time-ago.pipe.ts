import { Pipe, PipeTransform } from '@angular/core';
import { timeAgo } from './formatters';

/** A record time as the time from then to now ("5 minutes ago"), worked out when the value is shown. */
@Pipe({ name: 'timeAgo', standalone: false })
export class TimeAgoPipe implements PipeTransform {
  transform(value: unknown): string {
    return timeAgo(value);
  }
}
