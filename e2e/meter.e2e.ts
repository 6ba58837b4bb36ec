/*
 * Works inside the page through `swardixDev`: it marks XC2217 as remembered, waits for the
 * connection, asks for one sample and collects packets until one carries `vd_serial`. Only the
 * meter's serial and the first key of each packet go back to the test, which checks them there.
 */
import { expect, test } from '@playwright/test';

// The demo build's simulated meters: XC2217 is a standard meter with GPS.
test('the simulated meter connects by itself when remembered and answers a sample', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => 'swardixDev' in window);
  const result = await page.evaluate(async () => {
    type Packet = Record<string, string>;
    type Tulo = {
      connectionSubject: { subscribe(f: (s: { connected: boolean; device?: { device_serial?: string } }) => void): unknown };
      readingsSubject: { subscribe(f: (p: Packet) => void): unknown };
      sampleButtonTapped(): void;
      getDeviceObservable(): { get(key: string): { device_type_id?: number } | null | undefined };
    };
    const dev = (window as unknown as {
      swardixDev: { settings(): { setBoolean(k: string, v: boolean): void }; tulo(): Tulo };
    }).swardixDev;
    dev.settings().setBoolean('XC2217', true);
    const tulo = dev.tulo();
    const serial = await new Promise<string>((resolve, reject) => {
      // A promise settles once, so this timer has no effect after a connection; without it a
      // missing connection would show only as the test's own timeout.
      setTimeout(() => reject(new Error('no connection within 10 s')), 10_000);
      tulo.connectionSubject.subscribe((s) => {
        if (s.connected) resolve(s.device?.device_serial ?? '');
      });
    });
    const packets: Packet[] = [];
    const done = new Promise<void>((resolve, reject) => {
      setTimeout(() => reject(new Error('no complete reading within 10 s')), 10_000);
      // Subscribed before the sample is asked for, so that no packet of the answer is missed.
      tulo.readingsSubject.subscribe((p) => {
        packets.push(p);
        if ('vd_serial' in p) resolve();
      });
    });
    // A sample is asked for only once the meter has told its model, a little after connecting.
    while (tulo.getDeviceObservable().get('peripheral')?.device_type_id === undefined) await new Promise((r) => setTimeout(r, 50));
    tulo.sampleButtonTapped();
    await done;
    return { serial, keys: packets.map((p) => Object.keys(p)[0]) };
  });
  expect(result.serial).toBe('2217');
  // Other keys and any order pass here; the check after it fixes which key comes last.
  expect(result.keys).toEqual(expect.arrayContaining(['vd_moisture', 'vd_ec_tc', 'vd_tempc', 'vd_serial']));
  expect(result.keys.at(-1)).toBe('vd_serial');
});
