/*
 * Checks the pure helpers that turn an advertised name into a model and serial, and notification
 * bytes into a parsed reply.
 */
import { describe, expect, it } from 'vitest';
import { bytesToText, DEVICE_TYPES, frameReply, setPeripherialDetails, textToBytes } from './meter-protocol';

describe('meter protocol', () => {
  // The prefix lookup is case-sensitive: "xc" matches no model, yet the serial is still cut from
  // the name and trimmed.
  it.each([
    ['XA3305', '3305', DEVICE_TYPES.VIMI, 'TULO vimi'],
    ['XB1042 ', '1042', DEVICE_TYPES.RERIZUZA, 'TULO Oska+'],
    ['XC2217', '2217', DEVICE_TYPES.OSKA, 'TULO Oska'],
    ['XD0007', '0007', DEVICE_TYPES.GPS, 'TULO GPS'],
    ['xc2217', '2217', undefined, undefined],
  ])('%j: serial %j, model %s, %s', (name, serial, model, modelName) => {
    const meter = setPeripherialDetails({ UUID: 'u', name });
    expect([meter.device_serial, meter.device_type_id, meter.device_name]).toEqual([serial, model, modelName]);
  });

  it('frames one reply per notification, one character per byte, without its terminator', () => {
    expect(frameReply(textToBytes('{"vd_serial":"A1234"}\n'))).toEqual({ vd_serial: 'A1234' });
    // Just the last character is dropped; the remaining `\r` is whitespace that JSON allows.
    expect(frameReply(textToBytes('{"vd_serial":"A1"}\r\n'))).toEqual({ vd_serial: 'A1' });
    expect(bytesToText(new Uint8Array([0x41, 0xb0]))).toBe('A\u00b0');
    // With no terminator the closing brace is cut off instead, so parsing fails.
    expect(() => frameReply(textToBytes('{"a":"1"}'))).toThrow();
    expect(() => frameReply(new Uint8Array())).toThrow();
    expect(textToBytes('sample\r\n')).toEqual(new Uint8Array([115, 97, 109, 112, 108, 101, 13, 10]));
  });
});
