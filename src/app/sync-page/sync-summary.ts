import { INVALID_TIMESTAMP } from '../models/timestamps';

/**
 * The rules of the sync tab that need no screen: the sync states, the
 * sub-tabs and the navigation names that choose them, and the lines of the
 * summary of pending work.
 */

/** Whether the tab may sync: not known yet, no (no token), yes. */
export const ableToSyncMap = Object.freeze({ UNKNOWN: 0, FALSE: 1, TRUE: 2 } as const);
export type AbleToSync = (typeof ableToSyncMap)[keyof typeof ableToSyncMap];

/** The four sub-tabs, in the order of their buttons. */
export const tabs = Object.freeze({ SUMMARY: 1, DATA: 2, SPEC: 3, VIMI: 4 } as const);
export type SyncSubTab = (typeof tabs)[keyof typeof tabs];

/** The sub-tab buttons: each sub-tab with its label. */
export const SUB_TAB_BUTTONS: readonly { tab: SyncSubTab; label: string }[] = Object.freeze([
  { tab: tabs.SUMMARY, label: 'SUMMARY' },
  { tab: tabs.DATA, label: 'TULO DATA' },
  { tab: tabs.SPEC, label: 'SPECS' },
  { tab: tabs.VIMI, label: 'TULO VIMI' },
]);

/** The sub-tab a navigation name chooses: "tulo_samples" the meter readings, "zone_specs" the specs; null for any other name. */
export function subTabOfName(name: unknown): SyncSubTab | null {
  if (name === 'tulo_samples') return tabs.DATA;
  if (name === 'zone_specs') return tabs.SPEC;
  return null;
}

/** What the summary counts. */
export interface PendingCounts {
  apiJobs: number;
  tuloSamples: number;
  tuloVimiSamples: number;
  zoneSpecs: number;
  photos: number;
  cups: number;
}

export const DOWNLOAD_LINE = '• Download latest remote configuration';

/** The endings of the upload lines, in the order the lines are shown. */
const UPLOAD_LINES: readonly [keyof PendingCounts, string][] = [
  ['apiJobs', ' setup changes '],
  ['tuloSamples', ' TULO Sample(s) '],
  ['tuloVimiSamples', ' TULO Vimi Sample(s) '],
  ['zoneSpecs', ' Spec(s)'],
  ['photos', ' photos'],
  ['cups', ' golf pin locations'],
];

/** "Cloud Sync will perform the following:": the download always, then one upload line per kind that is not 0. */
export function summaryLines(counts: PendingCounts): string[] {
  const lines = [DOWNLOAD_LINE];
  for (const [key, ending] of UPLOAD_LINES) {
    const n = counts[key];
    if (n !== 0) lines.push(`• Upload ${n}${ending}`);
  }
  return lines;
}

/** The stored meter samples the summary counts: those with a valid time. */
export function countedSamples<T extends { timestamp: string }>(samples: readonly T[]): T[] {
  return samples.filter((s) => s.timestamp !== INVALID_TIMESTAMP);
}
