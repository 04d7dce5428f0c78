/*
 * Draws a modal dialog through a portal into the document of the current call window, which may
 * differ from the main one. Opening moves focus into the dialog, Tab circles inside it, and
 * closing gives focus back to where it was. Escape, the close button and a press on the backdrop
 * only ask through `onOpenChange(false)`; the dialog goes away when the parent sets `open` to
 * false.
 */
import { X } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useCurrentWindow } from '../../window/currentWindow';

const FOCUSABLE = 'a[href],button:not([disabled]),input:not([disabled]),textarea:not([disabled]),select:not([disabled]),[tabindex]:not([tabindex="-1"])';
/**
 * Hidden inputs are left out because they cannot take focus.
 */
const FIRST_FIELD = 'input:not([disabled]):not([type="hidden"]),textarea:not([disabled]),select:not([disabled])';

/**
 * Goes by attributes: `hidden` on the element or an ancestor, `aria-hidden` on the element itself.
 */
const visible = (el: HTMLElement) => el.closest('[hidden]') === null && el.getAttribute('aria-hidden') !== 'true';

export interface DialogShellProps {
  open: boolean;
  onOpenChange: (open: false) => void;
  title: string;
  footer?: ReactNode;
  width?: number;
  children: ReactNode;
}

/** A modal dialog drawn into the window the call is drawn in. */
export function DialogShell({ open, onOpenChange, title, footer, width = 520, children }: DialogShellProps) {
  const win = useCurrentWindow();
  // Focus has to be read and moved in the document the dialog is drawn in; another window's
  // document has its own active element.
  const doc = (win ?? window).document;
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();
  // Holds the newest callback, refreshed after each render.
  const close = useRef(onOpenChange);
  useEffect(() => {
    close.current = onOpenChange;
  });
  // A layout effect moves focus before the browser paints. The order is a marked element, then the
  // first field, then the box itself, which can take focus because of its `tabIndex` of -1.
  useLayoutEffect(() => {
    if (!open) return;
    const before = doc.activeElement as HTMLElement | null;
    const root = box.current;
    const target = root?.querySelector<HTMLElement>('[data-autofocus]') ?? root?.querySelector<HTMLElement>(FIRST_FIELD) ?? root;
    target?.focus();
    return () => {
      // The element that had focus may have been removed while the dialog was open, so it is
      // checked first.
      if (before && before !== doc.body && doc.contains(before)) before.focus();
    };
  }, [open, doc]);
  // Must stay below the hooks, which have to run in the same order whether or not the dialog is
  // open.
  if (!open) return null;
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      // React events pass from a portal to its React parents, so without this a side panel around
      // the dialog could see the same Escape.
      e.stopPropagation();
      close.current(false);
      return;
    }
    if (e.key !== 'Tab' || !box.current) return;
    const items = [...box.current.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(visible);
    if (items.length === 0) return;
    const first = items[0]!;
    const last = items.at(-1)!;
    const at = doc.activeElement;
    // The box counts as the start too, as it holds focus when no field was found; Shift+Tab from
    // it goes to the last item.
    if (e.shiftKey && (at === first || at === box.current)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && at === last) {
      e.preventDefault();
      first.focus();
    }
  };
  return createPortal(
    <div
      className="fixed inset-0 z-[80] grid place-items-center bg-[rgba(0,0,0,.5)] p-4"
      onPointerDown={(e) => {
        // Presses inside the dialog bubble up here with another target and must not close it.
        if (e.target === e.currentTarget) close.current(false);
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={onKeyDown}
        className="flex w-full flex-col overflow-hidden rounded-xl border border-line bg-bg text-fg shadow-[var(--shadow)] max-[900px]:!max-w-none"
        style={{ maxWidth: width, maxHeight: 'calc(100vh - 32px)' }}
      >
        <div className="flex items-center gap-2 px-5 pb-2 pt-4">
          <h2 id={titleId} className="min-w-0 flex-1 truncate text-[16px] font-semibold">
            {title}
          </h2>
          <button type="button" className="grid size-8 place-items-center rounded-md hover:bg-bg2" aria-label="Close" onClick={() => close.current(false)}>
            <X aria-hidden="true" size={16} />
          </button>
        </div>
        <div className="min-h-0 flex-1 overflow-y-auto px-5 pb-4">{children}</div>
        {footer ? <div className="flex items-center justify-end gap-2 border-t border-line px-5 py-3">{footer}</div> : null}
      </div>
    </div>,
    doc.body,
  );
}
