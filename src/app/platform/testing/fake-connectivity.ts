/*
 * Keeps the connection type in one BehaviorSubject that feeds both `changes` and `current()`, so a
 * late subscriber gets the latest type at once.
 */
import { BehaviorSubject, Observable } from 'rxjs';
import { Connectivity, ConnectionType } from '../connectivity/connectivity';

/** Connectivity a test switches with `set`. */
export class FakeConnectivity extends Connectivity {
  private readonly state: BehaviorSubject<ConnectionType>;
  readonly changes: Observable<ConnectionType>;

  constructor(initial: ConnectionType = 'wifi') {
    super();
    this.state = new BehaviorSubject<ConnectionType>(initial);
    this.changes = this.state.asObservable();
  }

  set(type: ConnectionType): void {
    // Setting the same type again still emits, as nothing here filters repeats.
    this.state.next(type);
  }

  current(): ConnectionType {
    return this.state.value;
  }
}
