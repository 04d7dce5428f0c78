// Size observers of the page watch elements drawn into the call window too: each observer keeps
// one system observer per window, of that window's own type, all reporting to its one callback.

let installed = false;

type ObserverType = typeof ResizeObserver;

function windowOf(target: Element): Window {
  return target.ownerDocument.defaultView ?? window;
}

/** Installs the cross-window size observer in place of the page's own, once per page. */
export function installCrossWindowResizeObserver(): void {
  if (installed || typeof window.ResizeObserver !== 'function') return;
  installed = true;
  const Native: ObserverType = window.ResizeObserver;

  class CrossWindowResizeObserver implements ResizeObserver {
    private readonly byWindow = new Map<Window, ResizeObserver>();
    private readonly callback: ResizeObserverCallback;

    constructor(callback: ResizeObserverCallback) {
      this.callback = callback;
    }

    observe(target: Element, options?: ResizeObserverOptions): void {
      for (const win of [...this.byWindow.keys()]) if (win !== window && win.closed) this.byWindow.delete(win);
      const win = windowOf(target);
      let observer = this.byWindow.get(win);
      if (!observer) {
        const Own = (win as unknown as { ResizeObserver?: ObserverType }).ResizeObserver;
        const Type = win === window || typeof Own !== 'function' ? Native : Own;
        observer = new Type((entries) => this.callback(entries, this));
        this.byWindow.set(win, observer);
      }
      observer.observe(target, options);
    }

    unobserve(target: Element): void {
      for (const observer of this.byWindow.values()) observer.unobserve(target);
    }

    disconnect(): void {
      for (const observer of this.byWindow.values()) observer.disconnect();
      this.byWindow.clear();
    }
  }

  window.ResizeObserver = CrossWindowResizeObserver;
}
