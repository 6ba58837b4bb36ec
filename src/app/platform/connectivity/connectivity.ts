import { Observable } from 'rxjs';

/** How the phone reaches the network right now. */
export type ConnectionType = 'none' | 'wifi' | 'cellular' | 'other';

/** The network connectivity state, read at once or followed as a stream. */
export abstract class Connectivity {
  /** The state now (kept current from the platform's change events). */
  abstract current(): ConnectionType;
  /** The state now and every change after it. */
  abstract readonly changes: Observable<ConnectionType>;
  hasInternet(): boolean {
    return this.current() !== 'none';
  }
}
