import { Pipe, PipeTransform } from '@angular/core';
import { userFeet, userSquareMeters } from './formatters';

/** An area in square metres in the signed-in user's units ("1076.4 ft^2" or "100.0 m^2"). */
@Pipe({ name: 'uuSquareMeters', standalone: false })
export class UserUnitsSquareMeters implements PipeTransform {
  transform(value: unknown): string {
    return userSquareMeters(value);
  }
}

/** A length in feet in the signed-in user's units ("50.0 feet" or "15.2 meters"). */
@Pipe({ name: 'uuFeet', standalone: false })
export class UserUnitsFeet implements PipeTransform {
  transform(value: unknown): string {
    return userFeet(value);
  }
}
