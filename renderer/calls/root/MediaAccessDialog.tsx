/*
 * Shows a modal dialog for the first pending media notice, drawn through a portal into the page or
 * the open call window. MediaAccessDialog picks the notice and its host; NoticeDialog stays in the
 * page's React tree but puts its nodes, focus and key listener into the host. Close, Escape and a
 * press on the layer dismiss the notice by its kind in the shared store, and the rerender brings
 * up the next notice or nothing. Returning to a window rechecks access, which can also remove the
 * notice.
 */
import { useEffect, useId, useRef } from 'react';
import { createPortal } from 'react-dom';
import { getDesktopBridge } from '../../data';
import { Button, floatingSurfaceClass, zLayers } from '../../ui';
import { mediaNoticeText, mediaNotices, recheckMediaNotices, useMediaNotices, type MediaNotice } from '../devices/mediaNotices';
import { useCallWindowStore } from '../window/callWindowStore';
import { focusablesIn, trappedTabTarget } from './dialogKeys';
import './mediaAccessDialog.css';

/** The window a notice shows in: the call window when it is placed there and still open, else the page. */
export function noticeWindow(notice: MediaNotice, callWindow: Window | null): Window {
  // closed is read on each call because the store can still hold a window that has been closed.
  return notice.where === 'call' && callWindow && !callWindow.closed ? callWindow : window;
}

/**
 * Tells the user that the operating system refuses the camera or microphone and offers its
 * settings page. Desktop app only; it shows the first pending notice.
 */
export function MediaAccessDialog() {
  const notices = useMediaNotices();
  const { win: callWindow } = useCallWindowStore();
  const bridge = getDesktopBridge();
  const notice = notices[0];
  if (!bridge || !notice) return null;
  const host = noticeWindow(notice, callWindow);
  // The key changes from 'camera:main' to 'microphone:main' with the next notice, so a new dialog
  // mounts, sets up its own listeners and moves the focus to its settings button.
  return <NoticeDialog key={`${notice.kind}:${notice.where}`} notice={notice} host={host} platform={bridge.platform} />;
}

function NoticeDialog({ notice, host, platform }: { notice: MediaNotice; host: Window; platform: string }) {
  const id = useId();
  const box = useRef<HTMLDivElement>(null);
  const { title, body } = mediaNoticeText(notice.kind, platform);
  const dismiss = () => mediaNotices.dismiss(notice.kind);

  // Coming back from the system settings (focus, or the page shown again) drops an allowed device's notice.
  useEffect(() => {
    const recheck = () => void recheckMediaNotices();
    // With the dialog in the call window, the user may come back to either window, so both are
    // watched.
    const windows = host === window ? [window] : [window, host];
    for (const w of windows) w.addEventListener('focus', recheck);
    document.addEventListener('visibilitychange', recheck);
    return () => {
      for (const w of windows) w.removeEventListener('focus', recheck);
      document.removeEventListener('visibilitychange', recheck);
    };
  }, [host]);

  // The dialog holds the keyboard of its window, before anything else there sees a key.
  useEffect(() => {
    const doc = host.document;
    // This must be read before the next line moves the focus, since the cleanup gives the focus
    // back to this element.
    const before = doc.activeElement;
    box.current?.querySelector<HTMLElement>('[data-open-settings]')?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // Stops the key for other listeners on this window as well as for the document below, so
        // one Escape closes this dialog and nothing else.
        event.stopImmediatePropagation();
        mediaNotices.dismiss(notice.kind);
        return;
      }
      if (event.key !== 'Tab' || !box.current) return;
      const active = doc.activeElement;
      // A focus outside the dialog is passed as null, so the target still comes from the dialog's
      // own controls. With Close and Open Settings, Tab on the second leads to the first. When
      // there is no target, the browser moves the focus as usual.
      const target = trappedTabTarget(focusablesIn(box.current), active && box.current.contains(active) ? active : null, event.shiftKey);
      if (!target) return;
      event.preventDefault();
      event.stopImmediatePropagation();
      target.focus();
    };
    // In the capture phase the window comes first on a key's path, ahead of handlers deeper in the
    // document. The removal needs the same flag to match this listener.
    host.addEventListener('keydown', onKey, true);
    return () => {
      host.removeEventListener('keydown', onKey, true);
      // The body stands for no focused element, and the old element may have left the document
      // meanwhile, so both cases are skipped. Testing for a focus function also works for elements
      // of the call window, which are not instances of the page's HTMLElement.
      if (before && before !== doc.body && before.isConnected && typeof (before as HTMLElement).focus === 'function') (before as HTMLElement).focus();
    };
  }, [host, notice.kind]);

  return createPortal(
    <div
      className="media-access-layer"
      style={{ zIndex: zLayers.modal }}
      onMouseDown={(event) => {
        // Presses inside the dialog bubble up to this handler too. Target and currentTarget are
        // equal just for a press on the layer itself, so a press on the text does not dismiss.
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-labelledby={`${id}-title`}
        aria-describedby={`${id}-body`}
        className={`media-access-dialog ${floatingSurfaceClass}`}
      >
        <h2 id={`${id}-title`} className="media-access-dialog__title">
          {title}
        </h2>
        <p id={`${id}-body`} className="media-access-dialog__body">
          {body}
        </p>
        <div className="media-access-dialog__actions">
          <Button variant="secondary" onClick={dismiss}>
            Close
          </Button>
          <Button data-open-settings="" variant="primary" onClick={() => getDesktopBridge()?.openMediaSettings?.(notice.kind)}>
            Open Settings
          </Button>
        </div>
      </div>
    </div>,
    host.document.body,
  );
}
