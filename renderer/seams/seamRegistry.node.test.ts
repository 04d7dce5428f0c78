/*
 * Pins down the registration rules of plain and sink seams in both build modes. The first suite
 * counts on DEV being true, so a second registration throws; the later suites stub DEV to false,
 * and registrations then stack up. The stub takes effect because the registry reads DEV at each
 * registration, not at import. Seams stay in a module-wide map, so each test uses a seam name of
 * its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSeam, createSinkSeam, seamNames } from './seamRegistry';

describe('a seam in a development build', () => {
  it('refuses a second registration while the first stands, and takes one once the first is gone', () => {
    const seam = createSeam('test.dev.second', 'default');
    const remove = seam.register('A');
    expect(() => seam.register('B')).toThrow('The seam "test.dev.second" is filled already');
    expect(seam.get()).toBe('A');
    remove();
    const removeC = seam.register('C');
    expect(seam.get()).toBe('C');
    removeC();
    expect(seam.get()).toBe('default');
  });

  it('refuses a sink member registered twice, and then registers none of the other members either', () => {
    const seam = createSinkSeam<{ ring(): string; toast(): string }>('test.dev.sinks', { ring: () => 'none', toast: () => 'none' });
    seam.register({ toast: () => 'A' });
    // `ring` is free and `toast` is taken. The check covers the given members before any is
    // registered, so `ring` still answers 'none' afterwards.
    expect(() => seam.register({ ring: () => 'B', toast: () => 'B' })).toThrow('"test.dev.sinks.toast"');
    expect([seam.sinks.ring(), seam.sinks.toast()]).toEqual(['none', 'A']);
    // Another member alone is no second registration.
    seam.register({ ring: () => 'C' });
    expect(seam.sinks.ring()).toBe('C');
  });
});

// A production build keeps every registration and answers the latest one standing.
describe('a seam in a production build', () => {
  beforeEach(() => {
    vi.stubEnv('DEV', false);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('keeps B in force when A, installed first, uninstalls, and falls back to the default, not to A, once B goes', () => {
    const seam = createSeam('test.order', 'default');
    const heard = vi.fn();
    seam.subscribe(heard);
    const uninstallA = seam.register('A');
    const uninstallB = seam.register('B');
    // Taking A from under B leaves [B], so the value in force stays B and the listener hears
    // nothing.
    uninstallA();
    expect(seam.get()).toBe('B');
    uninstallB();
    expect(seam.get()).toBe('default');
    // A second call of a spent remover takes nothing else away.
    const uninstallC = seam.register('C');
    uninstallA();
    uninstallB();
    expect(seam.get()).toBe('C');
    uninstallC();
    // Told on A, B, B's removal and C's coming and going; A's removal under B changed nothing.
    expect(heard).toHaveBeenCalledTimes(5);
  });

  it('counts the same implementation registered twice as two registrations', () => {
    const seam = createSeam<string>('test.twice', 'default');
    const first = seam.register('same');
    const second = seam.register('same');
    // Entries are told apart by identity, not by value: this removes one of two equal entries and
    // the other still answers.
    first();
    expect(seam.get()).toBe('same');
    second();
    expect(seam.get()).toBe('default');
  });
});

describe('a sink seam in a production build', () => {
  beforeEach(() => {
    vi.stubEnv('DEV', false);
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('answers each member from its own latest registration, read at call time', () => {
    const seam = createSinkSeam<{ ring(id: string): string; toast(text: string): string }>('test.sinks', { ring: () => 'none', toast: () => 'none' });
    // Taken out once, before any registration. The members are getters, so this same object
    // answers differently as registrations come and go.
    const { sinks } = seam;
    const ringA = vi.fn(() => 'A');
    const uninstallA = seam.register({ ring: ringA, toast: () => 'A' });
    const uninstallB = seam.register({ toast: () => 'B' });
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['A', 'B']);
    uninstallA();
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['none', 'B']);
    uninstallB();
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['none', 'none']);
    // The second `ring` call came after A was gone and reached the default, hence one call and not
    // two.
    expect(ringA).toHaveBeenCalledTimes(1);
    expect(Object.keys(sinks)).toEqual(['ring', 'toast']);
  });

  it('is listed by its name', () => {
    createSinkSeam('test.listed', { a: 1 });
    expect(seamNames()).toContain('test.listed');
    // Members are built as seams too, but are taken off the list again, so just the whole seam
    // shows up.
    expect(seamNames()).not.toContain('test.listed.a');
  });
});
