/*
 * Keeps the latest connection type in one subject, which answers both the immediate read and the
 * stream. It starts from the browser's online flag, is replaced by the plugin's status in `load`,
 * and then follows the plugin's change events until the service is destroyed.
 */
import { Injectable, OnDestroy } from '@angular/core';
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { BehaviorSubject, distinctUntilChanged, Observable } from 'rxjs';
import { Connectivity, ConnectionType } from './connectivity';

/**
 * Being disconnected outweighs the reported type: (false, 'wifi') gives 'none', while (true,
 * 'unknown') gives 'other'.
 */
function toType(connected: boolean, type: string): ConnectionType {
  if (!connected || type === 'none') return 'none';
  if (type === 'wifi' || type === 'cellular') return type;
  return 'other';
}

/** Connectivity from the Network plugin (the browser's online/offline events on the web). */
@Injectable()
export class CapacitorConnectivity extends Connectivity implements OnDestroy {
  private readonly state = new BehaviorSubject<ConnectionType>(
    typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'other',
  );
  /**
   * A new subscriber gets the present value at once; a repeated event of the same type is not
   * passed on.
   */
  readonly changes: Observable<ConnectionType> = this.state.pipe(distinctUntilChanged());
  private handle?: PluginListenerHandle;

  /** Reads the first state; called once before the app starts. */
  async load(): Promise<void> {
    try {
      const s = await Network.getStatus();
      this.state.next(toType(s.connected, s.connectionType));
      this.handle = await Network.addListener('networkStatusChange', (st) =>
        this.state.next(toType(st.connected, st.connectionType)),
      );
    } catch (e) {
      console.warn('Network status is not available; assuming online', e);
    }
  }

  current(): ConnectionType {
    return this.state.value;
  }

  ngOnDestroy(): void {
    // There is no handle when `load` did not get as far as registering the listener.
    void this.handle?.remove();
    this.state.complete();
  }
}
