/*
 * Drives the zone picture queue under fake timers, with a kit whose documents folder, transfers
 * and online state the tests control. A request first has its file looked up, then settles from
 * the folder, is rejected, or joins the queue, where interval ticks start the downloads. The tests
 * therefore let promise work run and advance the clock in turn. Requests that need a tick are
 * watched instead of awaited, because awaiting them would block the very test that has to move the
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { displayAddressOf } from '../../platform/testing/fake-documents';
import { settle, HTML_404, KIT_API_URL, makeImageKit, PNG_ANSWER, zone } from '../testing/image-test-kit';
import { ZONE_IMAGE_TICK_MS, ZoneImageQueue } from './zone-image-queue';

/**
 * The timer is already running when a test receives the queue, so a test that needs it idle calls
 * `stop()` first. `hasInternet` asks the kit on each call, so going offline after setup still
 * takes effect.
 */
function setup() {
  const kit = makeImageKit();
  const queue = new ZoneImageQueue({ ports: kit.ports, hasInternet: () => kit.hasInternet(), apiUrl: KIT_API_URL });
  queue.processGetFileQueue();
  return { kit, queue };
}

/** Watches a promise: its outcome once settled. */
function watch(p: Promise<string>) {
  // `rejected` is kept apart from `reason` because the queue rejects with undefined, which alone
  // would look the same as a promise still pending.
  const seen: { value?: string; rejected?: boolean; reason?: unknown } = {};
  p.then(
    (value) => (seen.value = value),
    (reason) => {
      seen.rejected = true;
      seen.reason = reason;
    },
  );
  return seen;
}

/**
 * Each round advances exactly one interval period and then settles, so that promise work set off
 * by one tick can finish before the next tick looks at the queue.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    await vi.advanceTimersByTimeAsync(ZONE_IMAGE_TICK_MS);
    await settle();
  }
}

describe('zone picture queue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('downloads ten missing pictures one at a time in the order asked, a failure in the middle holding nobody up', async () => {
    const { kit, queue } = setup();
    const zones = Array.from({ length: 10 }, (_, i) => zone(101 + i));
    const results = zones.map((z) => watch(queue.getZoneImage(z)));
    await settle();
    expect(queue.zoneImageFileQueue).toHaveLength(10);

    for (let i = 0; i < 10; i++) {
      // One tick is enough to start the next download. The other two find
      // `processingZoneImageFileQueue` set and return, which shows that a running download is not
      // overtaken.
      await tick(3);
      // Never two at once: exactly one download waits for its answer.
      const call = kit.transfer.expectOne();
      expect(call.url).toBe(`${KIT_API_URL}/course/7/zone/${101 + i}/image.png`);
      expect(queue.processingZoneImageFileQueue).toBe(true);
      // Index 4 is zone 105: it gets an HTML page in place of a picture, and zone 106 must still
      // start in the next round.
      call.answer(i === 4 ? HTML_404 : PNG_ANSWER);
      await settle();
    }
    await tick();
    expect(kit.transfer.calls.map((c) => c.fileName)).toEqual(zones.map((z) => `${z.id}-2025-06-01_12_00_00.png`));
    results.forEach((r, i) => {
      if (i === 4) expect(r).toEqual({ rejected: true, reason: undefined });
      else expect(r.value).toBe(displayAddressOf(`${101 + i}-2025-06-01_12_00_00.png`));
    });
    // The error page was not kept.
    expect(kit.documents.files.has('105-2025-06-01_12_00_00.png')).toBe(false);
    expect(queue.zoneImageFileQueue).toHaveLength(0);
    expect(queue.processingZoneImageFileQueue).toBe(false);
    expect(kit.labels()).toEqual([]);
  });

  it('queues in the order asked even when the folder answers its file tests out of order', async () => {
    const { kit, queue } = setup();
    const size = kit.documents.size.bind(kit.documents);
    // The first test is the slowest to answer.
    let calls = 0;
    kit.documents.size = async (name) => {
      // The counter is read before the wait, so only the first lookup takes 50 ms. Without the
      // chain of lookups inside the queue, zones 102 and 103 would be pushed ahead of 101.
      const wait = calls++ === 0 ? 50 : 0;
      await new Promise((r) => setTimeout(r, wait));
      return size(name);
    };
    [101, 102, 103].forEach((id) => watch(queue.getZoneImage(zone(id))));
    // 60 ms outlasts the slow lookup but stays under the 100 ms tick, so the queue is seen before
    // any download begins.
    await vi.advanceTimersByTimeAsync(60);
    expect(queue.zoneImageFileQueue.map((r) => r.addressPath)).toEqual([101, 102, 103].map((id) => `/course/7/zone/${id}/image.png`));
  });

  it('answers at once from an existing file, offline too, without the queue', async () => {
    const { kit, queue } = setup();
    kit.documents.put('101-2025-06-01_12_00_00.png', PNG_ANSWER.base64);
    kit.online = false;
    // Can be awaited directly: a kept file needs no tick to settle the request.
    await expect(queue.getZoneImage(zone(101))).resolves.toBe(displayAddressOf('101-2025-06-01_12_00_00.png'));
    expect(queue.zoneImageFileQueue).toHaveLength(0);
    expect(kit.transfer.calls).toHaveLength(0);
  });

  it('offline without a file, rejects with nothing and reports nothing', async () => {
    const { kit, queue } = setup();
    kit.online = false;
    const result = watch(queue.getZoneImage(zone(101)));
    await settle();
    expect(result).toEqual({ rejected: true, reason: undefined });
    expect(queue.zoneImageFileQueue).toHaveLength(0);
    expect(kit.labels()).toEqual([]);
  });

  it('downloads anew when updated_at changed, leaving the old file', async () => {
    const { kit, queue } = setup();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    kit.documents.put('101-2025-06-01_12_00_00.png', PNG_ANSWER.base64);
    // The file name contains `updated_at` with its space and colons turned into underscores, so
    // `2025-06-03 09:30:00` asks for `101-2025-06-03_09_30_00.png`, which the folder does not hold
    // yet.
    const result = watch(queue.getZoneImage(zone(101, '2025-06-03 09:30:00')));
    await tick(2);
    expect(result.value).toBe(displayAddressOf('101-2025-06-03_09_30_00.png'));
    expect([...kit.documents.files.keys()].sort()).toEqual(['101-2025-06-01_12_00_00.png', '101-2025-06-03_09_30_00.png']);
  });

  it('downloads twice for two requests made before the file exists, both ending with the same file', async () => {
    const { kit, queue } = setup();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    const a = watch(queue.getZoneImage(zone(101)));
    const b = watch(queue.getZoneImage(zone(101)));
    await tick(4);
    // Both lookups ran before a file existed, and a tick does not look again before downloading,
    // so each queued request makes its own transfer.
    expect(kit.transfer.calls).toHaveLength(2);
    expect(a.value).toBe(b.value);
  });

  it('rejects a zone made offline (no id) without queueing it', async () => {
    const { queue } = setup();
    const fresh = zone(101);
    fresh.id = null;
    // Unlike the offline rejection, this one must carry a reason.
    await expect(queue.getZoneImage(fresh)).rejects.toBeDefined();
    expect(queue.zoneImageFileQueue).toHaveLength(0);
  });

  it('does nothing while stopped, and starts its timer only once', async () => {
    const { kit, queue } = setup();
    kit.transfer.autoAnswer = () => PNG_ANSWER;
    // Setup has already started the timer, so this second call has to leave the count at one.
    queue.processGetFileQueue();
    expect(vi.getTimerCount()).toBe(1);
    queue.stop();
    expect(vi.getTimerCount()).toBe(0);
    // Asked while stopped, the request is queued but not picked up. It survives the stop, which is
    // why the restart below yields one download without asking again.
    watch(queue.getZoneImage(zone(101)));
    await tick(3);
    expect(kit.transfer.calls).toHaveLength(0);
    queue.processGetFileQueue();
    await tick(2);
    expect(kit.transfer.calls).toHaveLength(1);
  });
});
