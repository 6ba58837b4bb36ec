import { Pipe, PipeTransform } from '@angular/core';
import { formatBallspeed } from './formatters';

/** A ball speed (feet plus inches as hundredths) as feet and inches: 8.06 gives 8' 6". */
@Pipe({ name: 'formatBallspeed', standalone: false })
export class FormatBallspeed implements PipeTransform {
  transform(value: unknown): string {
    return formatBallspeed(value);
  }
}
