import { describe, expect, it, vi } from 'vitest';
import { createSeam, createSinkSeam, seamNames } from './seamRegistry';

describe('a seam', () => {
  it('keeps B in force when A, installed first, uninstalls, and falls back to the default, not to A, once B goes', () => {
    const seam = createSeam('test.order', 'default');
    const heard = vi.fn();
    seam.subscribe(heard);
    const uninstallA = seam.register('A');
    const uninstallB = seam.register('B');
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
    first();
    expect(seam.get()).toBe('same');
    second();
    expect(seam.get()).toBe('default');
  });
});

describe('a sink seam', () => {
  it('answers each member from its own latest registration, read at call time', () => {
    const seam = createSinkSeam<{ ring(id: string): string; toast(text: string): string }>('test.sinks', { ring: () => 'none', toast: () => 'none' });
    const { sinks } = seam;
    const ringA = vi.fn(() => 'A');
    const uninstallA = seam.register({ ring: ringA, toast: () => 'A' });
    const uninstallB = seam.register({ toast: () => 'B' });
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['A', 'B']);
    uninstallA();
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['none', 'B']);
    uninstallB();
    expect([sinks.ring('1'), sinks.toast('hi')]).toEqual(['none', 'none']);
    expect(ringA).toHaveBeenCalledTimes(1);
    expect(Object.keys(sinks)).toEqual(['ring', 'toast']);
  });

  it('is listed by its name', () => {
    createSinkSeam('test.listed', { a: 1 });
    expect(seamNames()).toContain('test.listed');
    expect(seamNames()).not.toContain('test.listed.a');
  });
});
