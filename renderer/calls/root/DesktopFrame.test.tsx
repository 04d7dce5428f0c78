/*
 * Checks that the frame marks the document and draws its strip on macOS alone, and that the marks
 * follow the zoom and the window state. The marks sit on the document element, outside the
 * rendered tree, so unmounting leaves them and afterEach removes them by hand. A test installs its
 * bridge before mounting, since the frame reads the platform on its first render, and then drives
 * it through the fake's events and answers.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesktopFrame, desktopZoom } from './DesktopFrame';
import { installTestBridge, removeTestBridge } from './testBridge';

const root = document.documentElement;
/**
 * Reads the marks at the moment of the call: a missing attribute gives null, an unset zoom an
 * empty string.
 */
const marks = () => ({
  desktop: root.getAttribute('data-desktop'),
  zoom: root.style.getPropertyValue('--desktop-zoom'),
  fullscreen: root.hasAttribute('data-desktop-fullscreen'),
});

afterEach(() => {
  removeTestBridge();
  root.removeAttribute('data-desktop');
  root.removeAttribute('data-desktop-fullscreen');
  root.style.removeProperty('--desktop-zoom');
});

async function mounted() {
  const view = render(<DesktopFrame />);
  // The frame asks for the window state one microtask after its effect. This empty async act lets
  // that request go out before the test answers it.
  await act(async () => undefined);
  return view;
}

describe('DesktopFrame', () => {
  it.each([
    ['Windows in the desktop app', () => installTestBridge('win32')],
    ['the website', () => undefined],
  ])('marks nothing and draws no drag strip on %s', async (_where, setUp) => {
    setUp();
    const { container } = await mounted();
    expect(container.querySelector('[data-desktop-drag]')).toBeNull();
    expect(marks()).toEqual({ desktop: null, zoom: '', fullscreen: false });
  });

  it('on macOS marks the document, draws the drag strip hidden from assistive technology and follows the zoom on resize', async () => {
    let zoom = 1.25;
    installTestBridge('darwin', { zoomFactor: () => zoom });
    const { container } = await mounted();
    const strip = container.querySelector('[data-desktop-drag]');
    expect(strip).toHaveClass('desktop-drag');
    expect(strip).toHaveAttribute('aria-hidden', 'true');
    expect(marks()).toMatchObject({ desktop: 'darwin', zoom: '1.25' });
    // Changing the variable alone moves no mark. The frame asks the bridge again on resize, and
    // then 1.25 becomes 1.5.
    zoom = 1.5;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(marks().zoom).toBe('1.5');
  });

  // A missing, throwing, zero or negative zoom falls back to 1, while 0.9 passes unchanged: a
  // factor below 1 is a valid zoom.
  it.each([
    ['no zoom member', {}, 1],
    ['a zero answer', { zoomFactor: () => 0 }, 1],
    ['a negative answer', { zoomFactor: () => -2 }, 1],
    ['a failing member', { zoomFactor: () => { throw new Error('no'); } }, 1],
    ['a real factor', { zoomFactor: () => 0.9 }, 0.9],
  ])('reads %s as the zoom %s', (_case, bridge, expected) => {
    expect(desktopZoom(bridge)).toBe(expected);
  });

  it('keeps the full-screen mark in step with the window events, and a late first answer does not undo an event', async () => {
    const fake = installTestBridge('darwin');
    await mounted();
    act(() => fake.emitState({ fullscreen: true }));
    expect(marks().fullscreen).toBe(true);
    // This answer belongs to the request made at mount. An event has been heard since, so its
    // false is dropped and the mark stays until the next event.
    await act(async () => fake.answerState({ fullscreen: false }));
    expect(marks().fullscreen).toBe(true);
    act(() => fake.emitState({ fullscreen: false }));
    expect(marks().fullscreen).toBe(false);
  });

  it('applies the first answer when no event came first, ignores its failure, and stops listening on unmount with the marks left', async () => {
    const fake = installTestBridge('darwin');
    const first = await mounted();
    await act(async () => fake.answerState({ fullscreen: true }));
    expect(marks().fullscreen).toBe(true);
    first.unmount();
    expect(fake.listening()).toBe(0);
    expect(marks()).toMatchObject({ desktop: 'darwin', fullscreen: true });

    // The second mount starts with the full-screen mark left by the first. Its request fails, yet
    // the following event still clears the mark, so the failure did not end the listening.
    const second = await mounted();
    await act(async () => fake.failState());
    act(() => fake.emitState({ fullscreen: false }));
    expect(marks().fullscreen).toBe(false);
    second.unmount();
  });
});
