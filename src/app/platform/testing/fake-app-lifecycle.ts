import { AppLifecycle, BackHandler, BackPress } from '../app-lifecycle/app-lifecycle';

/** What became of one press of the back button. */
export interface PressOutcome {
  /** Some handler cancelled it. */
  cancelled: boolean;
  /** How many handlers saw it. */
  handlers: number;
}

/** Back handlers that a test counts and presses; leaving the app is counted. */
export class FakeAppLifecycle extends AppLifecycle {
  private list: BackHandler[] = [];
  exits = 0;

  /** The handlers registered now, in the order they were added. */
  get handlers(): readonly BackHandler[] {
    return this.list;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.list.push(handler);
    return () => {
      const at = this.list.indexOf(handler);
      if (at >= 0) this.list.splice(at, 1);
    };
  }

  removeAllBackHandlers(): void {
    this.list = [];
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** Presses the back button once, as the phone would. */
  pressBack(): PressOutcome {
    const press: BackPress = { cancel: false };
    const seen = [...this.list];
    for (const handler of seen) handler(press);
    return { cancelled: press.cancel, handlers: seen.length };
  }
}
