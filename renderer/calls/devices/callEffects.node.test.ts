/*
 * Checks how a stored effects record is read back, which backgrounds are known and which errors
 * count as device errors.
 */
import { describe, expect, it } from 'vitest';
import { BACKGROUND_CHOICES, backgroundImageOf, normaliseCallEffects } from './callEffects';
import { isMediaDeviceError } from './videoQuality';

describe('the call effects record', () => {
  // Each field falls back by itself: a record with only "image:dusk" keeps it and gets noise
  // suppression on. Values that are not booleans, such as 'no' and 0, also give true, and an image
  // name outside the known list gives "off".
  it.each<[unknown, object]>([
    [null, { background: 'off', noiseSuppression: true }],
    ['blur', { background: 'off', noiseSuppression: true }],
    [[1], { background: 'off', noiseSuppression: true }],
    [{ background: 'blur', noiseSuppression: false }, { background: 'blur', noiseSuppression: false }],
    [{ background: 'image:dusk' }, { background: 'image:dusk', noiseSuppression: true }],
    [{ background: 'image:../../etc', noiseSuppression: 'no' }, { background: 'off', noiseSuppression: true }],
    [{ background: 'image:', noiseSuppression: 0 }, { background: 'off', noiseSuppression: true }],
  ])('reads %o as %o', (stored, record) => {
    expect(normaliseCallEffects(stored)).toEqual(record);
  });

  it('lists six background choices and finds only known images', () => {
    // The picker shows the list in this order.
    expect(BACKGROUND_CHOICES.map((c) => c.choice)).toEqual(['off', 'blur', 'image:soft-light', 'image:studio', 'image:dusk', 'image:greenery']);
    expect(backgroundImageOf('image:studio')?.image).toBe('/call-backgrounds/studio.jpg');
    expect(backgroundImageOf('image:nope')).toBeUndefined();
    // "blur" is a valid choice but has no image.
    expect(backgroundImageOf('blur')).toBeUndefined();
  });

  // The name must sit on an object, so the bare string 'NotFoundError' does not count, and a
  // TypeError is not a device error.
  it.each([
    [{ name: 'NotAllowedError' }, true],
    [{ name: 'OverconstrainedError' }, true],
    [{ name: 'TypeError' }, false],
    ['NotFoundError', false],
  ])('counts %o as a device error: %s', (error, yes) => {
    expect(isMediaDeviceError(error)).toBe(yes);
  });
});
