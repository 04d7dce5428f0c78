/*
 * Covers the pure parts of call addressing: writing and reading the call route, limiting a switch
 * to that route, choosing the place of a call, and checking channel messages. Both readers rebuild
 * their result from known fields, so the tables look for dropped extras as much as for rejected
 * input.
 */
import { describe, expect, it } from 'vitest';
import { parseCallMessage } from './callChannel';
import { callPlace, callUrl, parseCallUrl, switchTarget } from './callUrl';

const ORIGIN = 'https://chat.example';

describe('the call route address', () => {
  it('writes its keys in order, form-encoded, and reads them back', () => {
    // Fills in every optional field, with the camera off: devices write `cam=0` rather than
    // leaving the key out, so the choice survives the round trip.
    const entry = { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: 'm1', video: true, label: 'Ava & Ben', devices: { mic: true, camera: false, micId: 'mic 1', cameraId: 'cam1' } };
    const url = callUrl(entry);
    expect(url).toBe('/call/?ws=w1&c=c1&call=k1&meeting=m1&video=1&label=Ava+%26+Ben&mic=1&cam=0&micId=mic+1&camId=cam1');
    expect(parseCallUrl(new URL(url, ORIGIN).searchParams)).toEqual(entry);
    expect(callUrl({ wid: 'w1', cid: 'c1' })).toBe('/call/?ws=w1&c=c1');
  });

  // Only "1" means true, so `video=true` reads as false. One of `mic` or `cam` is enough to give
  // devices, with the absent one off, and empty optional values are left out.
  it.each<[string, unknown]>([
    ['ws=w1', null],
    ['c=c1', null],
    ['ws=&c=c1', null],
    ['ws=w1&c=c1&video=true', { wid: 'w1', cid: 'c1', video: false }],
    ['ws=w1&c=c1&mic=1', { wid: 'w1', cid: 'c1', video: false, devices: { mic: true, camera: false } }],
    ['ws=w1&c=c1&call=&label=', { wid: 'w1', cid: 'c1', video: false }],
  ])('reads %s', (query, address) => {
    expect(parseCallUrl(new URLSearchParams(query))).toEqual(address);
  });

  // Parsing settles the address before it is compared: `//` names another host, `/call/../app/`
  // becomes `/app/`, and a `javascript:` address has no matching origin. An accepted address loses
  // its origin and unknown keys and gets the fixed key order.
  it.each<[unknown, string | null]>([
    ['/call/?ws=w1&c=c1&call=k1', '/call/?ws=w1&c=c1&call=k1'],
    [`${ORIGIN}/call/?c=c1&ws=w1&extra=<script>`, '/call/?ws=w1&c=c1'],
    ['https://evil.example/call/?ws=w1&c=c1', null],
    ['//evil.example/call/?ws=w1&c=c1', null],
    ['javascript:alert(1)//call/?ws=w1&c=c1', null],
    ['/app/?ws=w1&c=c1', null],
    ['/call/../app/?ws=w1&c=c1', null],
    ['/call/?ws=w1', null],
    ['http://[bad', null],
    [42, null],
    [undefined, null],
  ])('a switch to %s goes to %s', (url, target) => {
    expect(switchTarget(url, ORIGIN)).toBe(target);
  });

  // The first row has both window and desktop app true, which pins that the window is asked about
  // first.
  it.each([
    [{ canOpenWindow: true, desktopApp: true, phone: false }, 'window'],
    [{ canOpenWindow: false, desktopApp: true, phone: false }, 'route'],
    [{ canOpenWindow: false, desktopApp: false, phone: true }, 'route'],
    [{ canOpenWindow: false, desktopApp: false, phone: false }, 'tab'],
  ] as const)('places a call by %o in %s', (facts, place) => {
    expect(callPlace(facts)).toBe(place);
  });
});

describe('messages of the call channel', () => {
  const call = { wid: 'w1', cid: 'c1', callId: 'k1', meetingId: null, label: 'Ava', startedAt: '2027-01-01T00:00:00Z', video: false, outside: false };
  // A wrong `callId` drops the whole call but keeps the message and its `joining`, while a wrong
  // `video` only becomes false.
  it.each<[unknown, unknown]>([
    [{ type: 'hello', extra: 1 }, { type: 'hello' }],
    [{ type: 'switch', url: 5 }, null],
    [{ type: 'state', call, joining: null }, { type: 'state', call, joining: null }],
    [{ type: 'state', call: { ...call, callId: 7, html: '<b>' }, joining: 'c2' }, { type: 'state', call: null, joining: 'c2' }],
    [{ type: 'state', call: { ...call, video: 'yes', extra: 1 }, joining: {} }, { type: 'state', call: { ...call, video: false }, joining: null }],
    [{ type: 'nope' }, null],
    ['hello', null],
    [null, null],
  ])('reads %o as %o', (data, message) => {
    expect(parseCallMessage(data)).toEqual(message);
  });
});
