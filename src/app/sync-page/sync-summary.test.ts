/*
 * Checks the pure rules of the sync tab: which upload lines appear for which counts, which samples
 * are counted, and which navigation names pick a sub-tab. Each case feeds plain values in and
 * compares the full result, so nothing has to be set up or run in order.
 */
import { describe, expect, it } from 'vitest';
import { countedSamples, DOWNLOAD_LINE, PendingCounts, subTabOfName, summaryLines, tabs } from './sync-summary';

/**
 * The base for each case, which names only the counts that differ from 0.
 */
const none: PendingCounts = { apiJobs: 0, tuloSamples: 0, tuloVimiSamples: 0, zoneSpecs: 0, photos: 0, cups: 0 };

describe('the summary of pending work', () => {
  // The lines are compared exactly, including the trailing space some endings have; 10_000 must
  // print as 10000, without a separator.
  it.each<[string, Partial<PendingCounts>, string[]]>([
    ['nothing stored', {}, [DOWNLOAD_LINE]],
    ['one of each', { apiJobs: 1, tuloSamples: 1, tuloVimiSamples: 1, zoneSpecs: 1, photos: 1, cups: 1 }, [
      DOWNLOAD_LINE,
      '• Upload 1 setup changes ',
      '• Upload 1 TULO Sample(s) ',
      '• Upload 1 TULO Vimi Sample(s) ',
      '• Upload 1 Spec(s)',
      '• Upload 1 photos',
      '• Upload 1 golf pin locations',
    ]],
    ['only photos and pins', { photos: 12, cups: 3 }, [DOWNLOAD_LINE, '• Upload 12 photos', '• Upload 3 golf pin locations']],
    ['thousands of samples and two specs', { tuloSamples: 10_000, zoneSpecs: 2 }, [DOWNLOAD_LINE, '• Upload 10000 TULO Sample(s) ', '• Upload 2 Spec(s)']],
    ['queued edits only', { apiJobs: 4 }, [DOWNLOAD_LINE, '• Upload 4 setup changes ']],
  ])('%s', (_case, counts, lines) => {
    expect(summaryLines({ ...none, ...counts })).toEqual(lines);
  });

  it('counts only the meter samples with a valid time', () => {
    // The filter compares with one marker string and does not parse times, so only the middle
    // entry is dropped and the order of the others stays.
    const samples = [{ timestamp: '2025-06-02 10:00:00' }, { timestamp: 'Invalid date' }, { timestamp: '2025-06-01 09:00:00' }];
    expect(countedSamples(samples)).toEqual([samples[0], samples[2]]);
  });
});

describe('the names that choose a sub-tab', () => {
  // "summary" gives null although such a sub-tab exists: only two names choose one.
  it.each([
    ['tulo_samples', tabs.DATA],
    ['zone_specs', tabs.SPEC],
    ['sync', null],
    ['home', null],
    ['summary', null],
    [undefined, null],
  ])('%s chooses %s', (name, tab) => {
    expect(subTabOfName(name)).toBe(tab);
  });
});
