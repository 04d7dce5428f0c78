import { useState } from 'react';
import type { ScreenSource } from '../../../data';
import { ScreenPicker } from '../../share/ScreenPicker';
import type { ShareAsk } from '../../share/screenSources';
import type { DemoPicker } from './roomDemoOptions';

/**
 * The position in this list sets both the id and the hue of a window, so reordering it changes
 * both.
 */
const SAMPLE_WINDOWS = ['Roadmap.key — Slides', 'Inbox — Mail', 'release-notes.md — Editor', 'Build dashboard — Browser', 'Terminal — zsh', 'Q4 budget.xlsx — Sheets', 'Design system — Canvas'] as const;

/**
 * Returns null both when `getContext` gives no context and when it throws, so painters need a
 * single check.
 */
function canvas(width: number, height: number): [HTMLCanvasElement, CanvasRenderingContext2D] | null {
  const el = document.createElement('canvas');
  el.width = width;
  el.height = height;
  try {
    const ctx = el.getContext('2d');
    return ctx ? [el, ctx] : null;
  } catch {
    // Pages without a canvas (tests) show the kinds' icons instead.
    return null;
  }
}

/** A PNG picture of a sample window, as a data address; empty where the page cannot paint. */
export function paintSampleWindow(name: string, hue: number, width = 480, height = 300): string {
  const made = canvas(width, height);
  if (!made) return '';
  const [el, ctx] = made;
  ctx.fillStyle = `hsl(${hue}, 25%, 92%)`;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = `hsl(${hue}, 35%, 40%)`;
  ctx.fillRect(0, 0, width, 28);
  ctx.fillStyle = `hsl(${hue}, 15%, 70%)`;
  // The remainder varies the bar lengths without randomness, so a picture is the same on every
  // paint. For `k` 0 to 4 the shares of the width are 0.45, 0.82, 0.79, 0.76 and 0.73.
  for (let k = 0; k < 5; k++) ctx.fillRect(24, 56 + 30 * k, width * (0.45 + ((37 * k) % 40) / 100), 12);
  ctx.fillStyle = `hsl(${hue}, 45%, 55%)`;
  // Painted after the bars so that it covers their right ends. At width 480 it spans 310 to 456,
  // leaving the same 24 pixel margin as on the left.
  ctx.fillRect(width - 170, 56, 146, 110);
  ctx.fillStyle = '#fff';
  ctx.font = '600 14px sans-serif';
  ctx.fillText(name, 12, 19);
  return el.toDataURL('image/png');
}

function paintAppIcon(hue: number): string {
  const made = canvas(32, 32);
  if (!made) return '';
  const [el, ctx] = made;
  ctx.fillStyle = `hsl(${hue}, 60%, 50%)`;
  ctx.beginPath();
  ctx.roundRect(2, 2, 28, 28, 7);
  ctx.fill();
  return el.toDataURL('image/png');
}

/** The picker's sample screens and windows. */
export function sampleShareSources(): ScreenSource[] {
  const screens = (['Entire screen', 'Screen 2'] as const).map((name, i) => ({ id: `screen:${i + 1}:0`, name, thumbnail: paintSampleWindow(name, i === 0 ? 220 : 260, 480, 270) }));
  // Ids run from `window:10:0` to `window:16:0`, and hues step by 47 from 0 to 282, so no two
  // windows share a colour.
  const windows = SAMPLE_WINDOWS.map((name, j) => ({ id: `window:${10 + j}:0`, name, thumbnail: paintSampleWindow(name, 47 * j), appIcon: paintAppIcon(47 * j) }));
  return [...screens, ...windows];
}

/**
 * `access` and `empty` both give no sources and differ only in `needsAccess`. Painting happens
 * only for `list`.
 */
function askOf(kind: DemoPicker): ShareAsk {
  if (kind === 'loading') return 'loading';
  if (kind === 'list') return { sources: sampleShareSources(), needsAccess: false };
  return { sources: [], needsAccess: kind === 'access' };
}

/** The screen-share picker with sample content. */
export function SamplePicker({ kind, onClose }: { kind: DemoPicker; onClose: () => void }) {
  // Made once each time the picker opens; the page keys it by its kind.
  const [ask] = useState(() => askOf(kind));
  // Answering and opening settings both just call `onClose`; the answer is not used to start a
  // share.
  return <ScreenPicker ask={ask} onAnswer={onClose} onOpenSettings={onClose} />;
}
