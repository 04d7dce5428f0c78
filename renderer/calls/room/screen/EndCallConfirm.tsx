/*
 * Asks for confirmation before a call is ended for everyone and holds the keyboard focus while it
 * is open. It decides nothing itself: the buttons report through onCancel and onEnd, and the
 * caller sets busy and removes the dialog. Focus goes to Cancel on opening and back to its former
 * place on unmounting.
 */
import { useLayoutEffect, useRef } from 'react';

export function EndCallConfirm({ busy, onCancel, onEnd }: { busy: boolean; onCancel: () => void; onEnd: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const cancel = useRef<HTMLButtonElement>(null);
  // A layout effect moves focus before the browser paints. The element is looked up in the box's
  // own document, which need not be the global one.
  useLayoutEffect(() => {
    const doc = box.current?.ownerDocument ?? document;
    const before = doc.activeElement as HTMLElement | null;
    cancel.current?.focus();
    return () => {
      // Skipped if the former element has left the document meanwhile.
      if (before && before !== doc.body && doc.contains(before)) before.focus();
    };
  }, []);
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // Keeps the same Escape from also closing something further up, such as the side panel.
      e.stopPropagation();
      if (!busy) onCancel();
      return;
    }
    if (e.key !== 'Tab') return;
    e.preventDefault();
    // Queried on each Tab, so disabled buttons drop out; while busy the list is empty and Tab goes
    // nowhere.
    const buttons = [...(box.current?.querySelectorAll<HTMLButtonElement>('button:not([disabled])') ?? [])];
    if (buttons.length === 0) return;
    const at = buttons.indexOf(e.target as HTMLButtonElement);
    // Wraps at both ends: from Cancel, at 0, Shift+Tab goes to index 1. Focus on the box itself
    // gives -1 and also lands on the last button.
    if (e.shiftKey) buttons[at <= 0 ? buttons.length - 1 : at - 1]!.focus();
    else buttons[at < 0 || at === buttons.length - 1 ? 0 : at + 1]!.focus();
  };
  return (
    <div
      ref={box}
      role="alertdialog"
      aria-modal="true"
      aria-labelledby="end-call-title"
      aria-describedby="end-call-body"
      tabIndex={-1}
      onKeyDown={onKeyDown}
      className="absolute left-1/2 top-4 z-[84] w-[min(24rem,calc(100%-2rem))] -translate-x-1/2 rounded-xl border border-room-menu-line bg-room-panel p-4 text-room-fg shadow-[var(--shadow)]"
    >
      <h2 id="end-call-title" className="text-[15px] font-semibold">
        End this call for everyone?
      </h2>
      <p id="end-call-body" className="mt-1 text-[13px] text-room-mut">
        Everyone in it is disconnected, including guests.
      </p>
      <div className="mt-4 flex justify-end gap-2">
        <button ref={cancel} type="button" disabled={busy} className="rounded-lg bg-room-ctl px-3 py-1.5 text-[13px] hover:bg-room-ctl-h disabled:opacity-50" onClick={onCancel}>
          Cancel
        </button>
        <button type="button" disabled={busy} className="rounded-lg bg-bad-fill px-3 py-1.5 text-[13px] font-semibold text-[#fff] hover:bg-room-leave-h disabled:opacity-50" onClick={onEnd}>
          End call
        </button>
      </div>
    </div>
  );
}
