/*
 * Provides the popup menus of the call bar: their open state, keyboard handling and items.
 * `useMenu` makes one `MenuState`, which the trigger, the anchor around it and the menu all share.
 * Opening mounts the menu and focuses its first enabled item; arrow keys, Home and End then move
 * the focus. An item runs its action and closes the menu through a context, so it needs no menu
 * prop of its own.
 */
import { createContext, useCallback, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { cx } from '../../../ui';

// The bar's small popup menus. They listen on the document that holds them, which is the call
// window's own when the screen is drawn there.

const ITEMS = '[role="menuitem"],[role="menuitemradio"],[role="menuitemcheckbox"]';

export interface MenuState {
  open: boolean;
  /**
   * Returns the focus to the trigger unless called with false.
   */
  close: (focusTrigger?: boolean) => void;
  /** The ref of the box around the trigger and the menu. */
  box: (element: HTMLElement | null) => void;
  menuId: string;
  triggerProps: {
    'aria-haspopup': 'menu';
    'aria-expanded': boolean;
    'aria-controls'?: string;
    /**
     * The trigger must sit inside the box. Otherwise a press on it would first close the open
     * menu, and the click that follows would open it again.
     */
    onClick: () => void;
    ref: (element: HTMLButtonElement | null) => void;
  };
}

export function useMenu(): MenuState {
  const [open, setOpen] = useState(false);
  // Box and trigger are held in state rather than refs, so the listeners and `close` are rebuilt
  // once the elements exist. The setters double as ref callbacks and never change, so React does
  // not detach and attach them on each render.
  const [boxEl, box] = useState<HTMLElement | null>(null);
  const [trigger, setTrigger] = useState<HTMLButtonElement | null>(null);
  const menuId = useId();
  const close = useCallback(
    (focusTrigger = true) => {
      setOpen(false);
      if (focusTrigger) trigger?.focus();
    },
    [trigger],
  );
  useEffect(() => {
    if (!open) return;
    const doc = boxEl?.ownerDocument ?? document;
    const press = (e: PointerEvent) => {
      if (boxEl && e.target instanceof Node && !boxEl.contains(e.target)) setOpen(false);
    };
    const key = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Escape is used up here, so it closes this menu and does not also reach a handler further
      // in, such as one that would close a surrounding dialog.
      e.stopPropagation();
      e.preventDefault();
      close(true);
    };
    // Capturing on the document lets these run before handlers inside it, even ones that stop the
    // event. The removal must pass the same flag, or the listeners would stay.
    doc.addEventListener('pointerdown', press, true);
    doc.addEventListener('keydown', key, true);
    return () => {
      doc.removeEventListener('pointerdown', press, true);
      doc.removeEventListener('keydown', key, true);
    };
  }, [open, close, boxEl]);
  // `aria-controls` is given only while open, since the closed menu is not in the page and the id
  // would point at nothing.
  return {
    open,
    close,
    box,
    menuId,
    triggerProps: { 'aria-haspopup': 'menu', 'aria-expanded': open, ...(open ? { 'aria-controls': menuId } : {}), onClick: () => setOpen((o) => !o), ref: setTrigger },
  };
}

/** The box around a menu's trigger and the menu; a press outside it closes the menu. */
export function MenuAnchor({ menu, className, children }: { menu: MenuState; className?: string; children: ReactNode }) {
  const { box } = menu;
  return (
    <span ref={box} className={className}>
      {children}
    </span>
  );
}

/**
 * Outside a menu the default does nothing, so an item still runs its action there.
 */
const PickContext = createContext<() => void>(() => undefined);

export interface CallMenuProps {
  menu: MenuState;
  label: string;
  align?: 'end' | 'start' | 'center';
  width?: number;
  children: ReactNode;
}

/**
 * In document order, which is the order the arrow keys follow. Disabled items are skipped by the
 * keyboard though they stay visible.
 */
const enabledItems = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>(ITEMS)].filter((el) => el.getAttribute('aria-disabled') !== 'true');

export function CallMenu({ menu, label, align = 'end', width = 220, children }: CallMenuProps) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (menu.open && ref.current) enabledItems(ref.current)[0]?.focus();
  }, [menu.open]);
  // This return has to stay below the hooks, which must run on every render, open or not.
  if (!menu.open) return null;
  const onKeyDown = (e: React.KeyboardEvent) => {
    const root = ref.current;
    if (!root) return;
    const items = enabledItems(root);
    if (items.length === 0) return;
    // The event's target is the focused item. The modulo wraps at both ends: with 3 items, down
    // from the last gives (2 + 1) % 3 = 0, and up from the first gives (0 - 1 + 3) % 3 = 2.
    const at = items.indexOf(e.target as HTMLElement);
    let next: number | null = null;
    if (e.key === 'ArrowDown' || e.key === 'ArrowRight') next = (at + 1) % items.length;
    else if (e.key === 'ArrowUp' || e.key === 'ArrowLeft') next = (at - 1 + items.length) % items.length;
    else if (e.key === 'Home') next = 0;
    else if (e.key === 'End') next = items.length - 1;
    // Other keys pass through untouched, so Enter and Space still click the focused button.
    if (next === null) return;
    e.preventDefault();
    items[next]!.focus();
  };
  const place = align === 'start' ? 'left-0' : align === 'center' ? 'left-1/2 -translate-x-1/2' : 'right-0';
  return (
    <PickContext.Provider value={() => menu.close(true)}>
      <div
        ref={ref}
        id={menu.menuId}
        role="menu"
        aria-label={label}
        onKeyDown={onKeyDown}
        className={cx('absolute bottom-[calc(100%+8px)] z-[70] overflow-y-auto rounded-xl border border-room-menu-line bg-room-panel p-1 text-room-fg shadow-[var(--shadow)]', place)}
        style={{ width, maxWidth: 'calc(100vw - 16px)', maxHeight: 'calc(100vh - 120px)' }}
      >
        {children}
      </div>
    </PickContext.Provider>
  );
}

export interface CallMenuItemProps {
  icon?: ReactNode;
  label: string;
  onSelect: () => void;
  tone?: 'danger';
  disabled?: boolean;
  /**
   * Leaving this out differs from false: without it the item is a plain one, while false makes it
   * a radio item that is not chosen.
   */
  checked?: boolean;
  /**
   * Leaves the menu open after the action, for items used several times in a row.
   */
  keepOpen?: boolean;
  title?: string;
  /** The spoken name, when it differs from the text shown. */
  ariaLabel?: string;
  role?: 'menuitem' | 'menuitemradio' | 'menuitemcheckbox';
}

export function CallMenuItem({ icon, label, onSelect, tone, disabled = false, checked, keepOpen = false, title, ariaLabel, role }: CallMenuItemProps) {
  const pick = useContext(PickContext);
  // A given `role` wins; a checkbox item has to ask for it, because `checked` alone gives a radio
  // item.
  const kind = role ?? (checked === undefined ? 'menuitem' : 'menuitemradio');
  return (
    <button
      type="button"
      role={kind}
      tabIndex={-1}
      title={title}
      aria-label={ariaLabel}
      aria-disabled={disabled ? 'true' : undefined}
      aria-checked={checked === undefined ? undefined : checked}
      data-keep-open={keepOpen ? '' : undefined}
      onClick={() => {
        // The button is only marked with `aria-disabled`, so clicks still arrive and have to be
        // dropped here.
        if (disabled) return;
        onSelect();
        // Closing comes after the action and moves the focus to the trigger, so focus set
        // synchronously by `onSelect` does not last unless `keepOpen` is set.
        if (!keepOpen) pick();
      }}
      className={cx(
        'flex w-full items-center gap-2 rounded-lg px-3 py-2 text-left text-[13px] hover:bg-room-raised focus-visible:bg-room-raised',
        tone === 'danger' ? 'text-room-bad' : undefined,
        disabled ? 'cursor-default opacity-50' : undefined,
      )}
    >
      {icon ? <span aria-hidden="true" className="shrink-0">{icon}</span> : null}
      <span className="min-w-0 flex-1 truncate">{label}</span>
      {checked ? <span aria-hidden="true">✓</span> : null}
    </button>
  );
}
