/*
 * Renders the picker against the real effects store, with only the check for effect support
 * replaced. A test flips that support through a shared object and its listeners, and reads picks
 * back from the store and from localStorage.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type * as React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Changing `on` alone does not render anything again; the listeners must be called as well.
 */
const support = { on: true, listeners: new Set<() => void>() };
vi.mock('./effectsSupport', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches the real React hook itself.
  const { useSyncExternalStore } = await vi.importActual<typeof React>('react');
  return {
    useEffectsSupported: () =>
      useSyncExternalStore(
      (l: () => void) => (support.listeners.add(l), () => support.listeners.delete(l)),
        () => support.on,
      ),
  };
});
/**
 * The picker gets the mocked hook, while callEffects is the same real store that the picker writes
 * to.
 */
const { BackgroundPicker } = await import('./BackgroundPicker');
const { callEffects, CALL_EFFECTS_KEY } = await import('./callEffects');

afterEach(() => {
  // Setting the store also writes to localStorage, so the key is removed after it, not before.
  callEffects.set({ background: 'off', noiseSuppression: true });
  localStorage.removeItem(CALL_EFFECTS_KEY);
  support.on = true;
});

describe('the background picker', () => {
  it('offers the six choices in order and stores the one picked', async () => {
    const user = userEvent.setup();
    render(<BackgroundPicker tone="page" />);
    const group = screen.getByRole('radiogroup', { name: 'Background' });
    // The order is that of BACKGROUND_CHOICES, which the picker maps as it stands.
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['No background effect', 'Blur', 'Soft light', 'Studio', 'Dusk', 'Greenery']);
    // Only "off" has a tooltip that differs from its accessible name.
    expect(screen.getByRole('radio', { name: 'No background effect' })).toHaveAttribute('title', 'None');
    expect(group).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: 'Studio' }));
    expect(callEffects.get().background).toBe('image:studio');
    // Picking a background passes that one field, yet the stored record still holds the other.
    expect(JSON.parse(localStorage.getItem(CALL_EFFECTS_KEY)!)).toEqual({ background: 'image:studio', noiseSuppression: true });
    await user.click(screen.getByRole('switch', { name: 'Noise suppression' }));
    expect(callEffects.get().noiseSuppression).toBe(false);
  });

  it('hides the background choices once effects stop working, keeping noise suppression', () => {
    render(<BackgroundPicker />);
    expect(screen.getByRole('radiogroup', { name: 'Background' })).toBeInTheDocument();
    // act lets React finish the render that the listeners cause before the queries run.
    act(() => {
      support.on = false;
      support.listeners.forEach((l) => l());
    });
    expect(screen.queryByRole('radiogroup')).toBeNull();
    // The switch is drawn outside the supported branch, so it stays, still on from the defaults.
    expect(screen.getByRole('switch', { name: 'Noise suppression' })).toBeChecked();
  });

  it('disables every control when asked', () => {
    render(<BackgroundPicker disabled />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'Noise suppression' })).toBeDisabled();
  });
});
