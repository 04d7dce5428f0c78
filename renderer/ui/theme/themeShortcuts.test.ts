/*
 * Runs both shortcut predicates over tables of inputs: plain objects stand in for key events, and
 * parsed HTML supplies the targets. The two are tested apart, since neither calls the other.
 */
import { describe, expect, it } from 'vitest';
import { isThemeShortcut, isTypingTarget } from './themeShortcuts';

describe('theme shortcut', () => {
  // The check reads just four modifier flags and code, so no real KeyboardEvent is needed; init is
  // spread last and overrides the unpressed defaults.
  const key = (init: Partial<KeyboardEvent>) => ({ shiftKey: false, metaKey: false, ctrlKey: false, altKey: false, code: '', ...init });
  it.each([
    { name: 'Shift+Cmd+L', event: key({ shiftKey: true, metaKey: true, code: 'KeyL' }), yes: true },
    { name: 'Shift+Ctrl+L', event: key({ shiftKey: true, ctrlKey: true, code: 'KeyL' }), yes: true },
    { name: 'on a non-Latin layout (the physical key)', event: key({ shiftKey: true, ctrlKey: true, code: 'KeyL', key: 'Д' }), yes: true },
    { name: 'with Alt', event: key({ shiftKey: true, ctrlKey: true, altKey: true, code: 'KeyL' }), yes: false },
    { name: 'without Shift', event: key({ ctrlKey: true, code: 'KeyL' }), yes: false },
    { name: 'without Cmd or Ctrl', event: key({ shiftKey: true, code: 'KeyL' }), yes: false },
    { name: 'another key', event: key({ shiftKey: true, metaKey: true, code: 'KeyK' }), yes: false },
  ])('the shortcut $name: $yes', ({ event, yes }) => {
    expect(isThemeShortcut(event)).toBe(yes);
  });

  it.each([
    ['<input>', true],
    ['<input type="email">', true],
    ['<input type="checkbox">', false],
    ['<input type="range">', false],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<div contenteditable="true"></div>', true],
    ['<button>Go</button>', false],
    ['<div></div>', false],
  ])('%s takes typed text: %s', (html, yes) => {
    // The host stays outside the document. An editable div is still recognised, because closest
    // starts at the element itself when the platform's editing flag is not reported.
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(isTypingTarget(host.firstElementChild)).toBe(yes);
  });
});
