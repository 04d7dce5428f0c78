/*
 * Checks both directions of the demo's address format: parsing a query into complete options, and
 * writing options back as a query. Parsing is expected to accept any string without throwing, by
 * clamping or falling back.
 */
import { describe, expect, it } from 'vitest';
import { parseRoomDemoOptions, roomDemoQuery } from './roomDemoOptions';

describe('the room demo options', () => {
  it('takes defaults, clamps numbers and ignores values outside each list', () => {
    expect(parseRoomDemoOptions('')).toEqual({
      n: 3, layout: null, ringing: 0, recording: false, box: null, cams: 'some', speaking: 1, share: null, controls: true, reconnecting: false, picker: null,
    });
    // Numbers beyond their range are clamped, while a word outside its list falls back to the
    // default. `box=800` lacks the height, and only `1` turns recording on.
    expect(parseRoomDemoOptions('n=40&ringing=9&layout=tiles&cams=few&share=2&box=800&picker=x&recording=yes')).toMatchObject({
      n: 16, ringing: 3, layout: null, cams: 'some', share: null, box: null, picker: null, recording: false,
    });
    expect(parseRoomDemoOptions('n=0').n).toBe(1);
    expect(parseRoomDemoOptions('box=800x600&speaking=-1&controls=0').box).toEqual({ width: 800, height: 600 });
    expect(parseRoomDemoOptions('speaking=-1&controls=0')).toMatchObject({ speaking: -1, controls: false });
  });

  it('writes the query in its fixed order without defaults and without controls', () => {
    const options = { ...parseRoomDemoOptions('n=3&controls=1&layout=speaker'), cams: 'all' as const };
    // `n` is written even at its default of 3.
    expect(roomDemoQuery(options)).toBe('n=3&layout=speaker&cams=all');
    // The input is deliberately in another order than the expected output.
    const all = parseRoomDemoOptions('reconnecting=1&picker=list&share=me&speaking=2&cams=none&box=800x600&recording=1&ringing=2&layout=grid&n=5');
    expect(roomDemoQuery(all)).toBe('n=5&layout=grid&ringing=2&recording=1&box=800x600&cams=none&speaking=2&share=me&picker=list&reconnecting=1');
  });
});
