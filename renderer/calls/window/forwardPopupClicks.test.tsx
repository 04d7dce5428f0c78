/*
 * Clicks inside an iframe that plays the pop-up and listens on the main document for what is
 * repeated there. It covers position and target, the media menus that are left out, and the
 * silence after stopping.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forwardPopupClicks } from './forwardPopupClicks';

afterEach(() => {
  // Removes the iframes that popupWith appends to the body.
  document.body.innerHTML = '';
});

function popupWith(html: string): Window {
  const frame = document.createElement('iframe');
  document.body.append(frame);
  const win = frame.contentWindow!;
  win.document.body.innerHTML = html;
  return win;
}

describe('click forwarding from a pop-up', () => {
  it('repeats a click on the main document at the same place without pressing the control that lies there', () => {
    const pressed = vi.fn();
    render(<button onClick={pressed}>Main window control</button>);
    const heard: { type: string; x: number; y: number; target: EventTarget | null }[] = [];
    for (const type of ['pointerdown', 'mousedown', 'click']) document.addEventListener(type, (e) => heard.push({ type, x: (e as MouseEvent).clientX, y: (e as MouseEvent).clientY, target: e.target }));
    const popup = popupWith('<button id="b">In the call window</button><div class="lk-device-menu"><button id="m">Device</button></div>');
    const stop = forwardPopupClicks(popup);
    const control = screen.getByText('Main window control');
    const box = control.getBoundingClientRect();
    fireEvent.click(popup.document.getElementById('b')!, { clientX: box.left + 1, clientY: box.top + 1 });
    // Five events are dispatched per click, but only three types are listened for here.
    expect(heard.map((h) => h.type)).toEqual(['pointerdown', 'mousedown', 'click']);
    // The root element is the target and events bubble upwards from it, so the button under the
    // same coordinates is never on their path.
    expect(heard.every((h) => h.target === document.documentElement && h.x === box.left + 1 && h.y === box.top + 1)).toBe(true);
    expect(pressed).not.toHaveBeenCalled();
    // The media client's own menus keep their clicks.
    fireEvent.click(popup.document.getElementById('m')!);
    // The Device button sits inside .lk-device-menu, so nothing is repeated and the count stays at
    // three.
    expect(heard).toHaveLength(3);
    stop();
    fireEvent.click(popup.document.getElementById('b')!);
    expect(heard).toHaveLength(3);
  });
});
