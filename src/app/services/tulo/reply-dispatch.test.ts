/*
 * Feeds replies to the dispatcher and checks where they end up: the position callback, the
 * statistics record, or one of two reading streams. Callbacks and streams write labelled lines to
 * a single list, so a test sees both the destination and the order. Some tests pass raw
 * notification bytes, others hand over an already parsed packet.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeReply } from '../../platform/ble/simulated-meter';
import type { TuloPacket } from '../tulo.types';
import { DEVICE_TYPES } from './meter-protocol';
import { MeterStats } from './meter-stats';
import { COMMUNICATION_ERROR, FRAMING_ERROR_MESSAGE, ReplyDispatcher } from './reply-dispatch';

/**
 * "No meter" has to be passed as null, since undefined would select the default model; it is
 * turned back into undefined for the dispatcher.
 */
function dispatcher(model: number | null = DEVICE_TYPES.OSKA) {
  // Frames run immediately here, so a changed statistic is published within the call that set it.
  const stats = new MeterStats((run) => run());
  const seen: string[] = [];
  const replies = new ReplyDispatcher({
    connectedModel: () => model ?? undefined,
    updateLocation: (gga) => seen.push(`gga ${gga}`),
    stats,
    disconnect: () => seen.push('disconnect'),
    alert: (title, message) => seen.push(`alert ${title}: ${message}`),
  });
  replies.readings.subscribe((p) => seen.push(`reading ${JSON.stringify(p)}`));
  replies.vimiReadings.subscribe((p) => seen.push(`vimi ${JSON.stringify(p)}`));
  return { replies, stats, seen };
}

describe('reply dispatch', () => {
  // An empty expectation means that nothing reached a stream or callback. The statistic row is
  // empty because its value goes into the record, which this list does not show.
  it.each<[string, number | null, TuloPacket, string[]]>([
    ['a standard meter reading', DEVICE_TYPES.OSKA, { vd_serial: 'S1' }, ['reading {"vd_serial":"S1"}']],
    ['a GPS-only meter reading', DEVICE_TYPES.GPS, { vd_serial: 'S1' }, ['reading {"vd_serial":"S1"}']],
    ['a small meter reading', DEVICE_TYPES.VIMI, { vd_serial: 'S1' }, ['vimi {"vd_serial":"S1"}']],
    ['a position', DEVICE_TYPES.VIMI, { gps_gpgga: '$GPGGA,1' }, ['gga $GPGGA,1']],
    ['a statistic', DEVICE_TYPES.OSKA, { tulo_pcbrev: 'C2' }, []],
    ['a failed sensor reply', DEVICE_TYPES.OSKA, { vd_real: 'ERROR' }, []],
    ['a model the gate does not read', DEVICE_TYPES.TULO, { vd_serial: 'S1' }, []],
    ['no meter', null, { vd_serial: 'S1' }, []],
  ])('%s goes where it belongs', (_case, model, packet, expected) => {
    const { replies, seen } = dispatcher(model);
    replies.onNotification(encodeReply(packet as Record<string, string>));
    expect(seen).toEqual(expected);
  });

  it('keeps statistics in the one record and the probe state, and sends probe replies to readings while a probe is there', () => {
    const { replies, stats, seen } = dispatcher(DEVICE_TYPES.VIMI);
    replies.handleBluetoothRes({ tulo_vbatt: '3.92 V' });
    // The probe is registered although the same packet carries a failed `vd_real`, which keeps the
    // packet from being sent on as a reading.
    replies.handleBluetoothRes({ ext_soiltempc: '23.5 C', vd_real: 'ERROR' });
    expect([stats.current.tulo_vbatt_value, replies.hasAddon, seen]).toEqual([3.92, true, []]);
    replies.handleBluetoothRes({ ext_soiltempc: '23.5 C' });
    replies.handleBluetoothRes({ ext_soiltempc: 'nan C' });
    // While the probe is there, even the small model's probe reply goes to `readings`. The "nan C"
    // reply clears the probe, so that packet falls back to the small model's own stream.
    expect(seen).toEqual(['reading {"ext_soiltempc":"23.5 C"}', 'vimi {"ext_soiltempc":"nan C"}']);
    expect(stats.current.addon.valid).toBe(false);
  });

  it('a notification that is no reply disconnects and says so; a value that is no text ends only that reply', () => {
    const { replies, seen } = dispatcher();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // These bytes lack the terminating character, so dropping the last one removes the closing
    // brace and leaves invalid JSON.
    replies.onNotification(new TextEncoder().encode('{"vd_serial":"S1"}'));
    // A number in place of text adds nothing to the list and does not disconnect; the following
    // reply is still handled.
    replies.handleBluetoothRes({ gps_gpgga: 42 });
    // Unlike `vd_real`, an "ERROR" in `ir_tempc` is still passed on as a reading, and it sets
    // `irTemp`.
    replies.handleBluetoothRes({ ir_tempc: 'ERROR' });
    errors.mockRestore();
    expect(seen).toEqual(['disconnect', `alert ${COMMUNICATION_ERROR}: ${FRAMING_ERROR_MESSAGE}`, 'reading {"ir_tempc":"ERROR"}']);
    expect(replies.irTemp).toBe(true);
    replies.forgetMeter();
    expect([replies.irTemp, replies.hasAddon]).toEqual([false, false]);
  });
});
