import type { Observable } from 'rxjs';
import { loadOnce } from '../../platform/load-once';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import type { SettingsStore } from '../../platform/settings/settings-store';
import type { SqlConnection } from '../../platform/sqlite/sql-database';
import type { ApiJob } from './api-job';
import { ClearCommands, ConfirmOptions } from './clear-commands';
import type { ConfigPacket, ConfigPacketDeps, ConfigPacketOptions, ConfigPackets } from './config-packet';
import type { ConfigStore } from './config-store';
import { CupMapStore } from './cup-map-store';
import { PendingStore, SavedStreams } from './pending-store';
import { PhotoStore } from './photo-store';
import { SyncUploads } from './sync-uploads';

/** The configuration packet's download and build. */
export interface PacketWork {
  setConfigPacket(options?: ConfigPacketOptions): Promise<void>;
  buildConfig(packet: ConfigPacket, text?: string): Promise<void>;
}

export interface PendingWorkDeps {
  db: Promise<SqlConnection>;
  settings: SettingsStore;
  store: ConfigStore;
  streams: SavedStreams;
  /** The row id of whoever is signed in now. */
  userId(): string | null;
  connection(): ConnectionType;
  send(job: ApiJob): Observable<{ body: unknown }>;
  /** A request answered with the body's text as it came. */
  sendForText(job: ApiJob): Observable<{ body: string | null }>;
  report(label: string, details?: unknown): unknown;
  confirm(options: ConfirmOptions): Promise<boolean>;
  showSuccess(message: string): void;
  orderSettingKey(userId: string): string;
  appVersion(): Promise<string>;
  deviceUuid(): Promise<string>;
  /** The clock of `last_sync`; the system clock when absent. */
  now?(): number;
}

/**
 * The work that waits on the phone and its way to the web service: stored
 * readings, specs, hole positions and photos, their uploads, the clear
 * commands and the configuration packet. The data service makes one and
 * hands its operations on.
 */
export class PendingWork {
  readonly pending: PendingStore;
  readonly cups: CupMapStore;
  readonly photos: PhotoStore;
  readonly uploads: SyncUploads;
  readonly clearing: ClearCommands;
  readonly packets: PacketWork;

  constructor(deps: PendingWorkDeps) {
    const { db, userId, report, send } = deps;
    this.pending = new PendingStore({ db, userId, report, streams: deps.streams });
    this.cups = new CupMapStore({ db, userId, report });
    this.photos = new PhotoStore({ db, userId, report, send, hasInternet: () => deps.connection() !== 'none' });
    this.uploads = new SyncUploads({ pending: this.pending, cups: this.cups, send, userId, report });
    this.clearing = new ClearCommands({
      pending: this.pending,
      photos: this.photos,
      userId,
      report,
      confirm: deps.confirm,
      showSuccess: deps.showSuccess,
    });
    const packetDeps: ConfigPacketDeps = {
      db,
      settings: deps.settings,
      store: deps.store,
      connection: deps.connection,
      send,
      sendForText: deps.sendForText,
      report,
      userId,
      orderSettingKey: deps.orderSettingKey,
      appVersion: deps.appVersion,
      deviceUuid: deps.deviceUuid,
      storedCupMaps: (u) => this.cups.readCupMaps(u),
      now: deps.now,
    };
    // The packet's code (and the records it builds) loads with the first download, not with the app.
    const loaded = loadOnce(() => import('./config-packet').then((m): ConfigPackets => new m.ConfigPackets(packetDeps)));
    this.packets = {
      setConfigPacket: (options) => loaded().then((p) => p.setConfigPacket(options)),
      buildConfig: (packet, text) => loaded().then((p) => p.buildConfig(packet, text)),
    };
  }
}
