/*
 * Puts a fake desktop bridge on `window` and returns the controls a test uses to play the shell's
 * side. Window state reaches the code under test in two ways: as the answer to `windowState`,
 * which stays pending until the test settles it, and as events sent to the registered listeners.
 */
import { vi } from 'vitest';
import { DESKTOP_BRIDGE_NAME, type DesktopBridge, type MainWindowState, type MediaAccess, type MediaDeviceKind } from '../../data';

/** A desktop bridge with the members the root layout uses; the test raises window-state events. */
export function installTestBridge(platform: string, extra: Partial<DesktopBridge> = {}) {
  const stateListeners = new Set<(state: MainWindowState) => void>();
  // Does nothing until `windowState` is called. Each call replaces both functions, so only the
  // latest request can be answered or failed.
  let answerState: (state: MainWindowState) => void = () => undefined;
  let failState: (error: Error) => void = () => undefined;
  const access = new Map<MediaDeviceKind, MediaAccess>();
  const bridge = {
    platform,
    windowState: vi.fn(
      () =>
        new Promise<MainWindowState>((resolve, reject) => {
          answerState = resolve;
          failState = reject;
        }),
    ),
    onWindowState: vi.fn((listener: (state: MainWindowState) => void) => {
      stateListeners.add(listener);
      return () => stateListeners.delete(listener);
    }),
    mediaAccess: vi.fn(async (kind: MediaDeviceKind) => access.get(kind) ?? 'granted'),
    openMediaSettings: vi.fn(),
    ...extra,
  };
  (window as unknown as Record<string, unknown>)[DESKTOP_BRIDGE_NAME] = bridge;
  return {
    bridge,
    emitState: (state: Partial<MainWindowState>) => {
      // Fields left out describe a visible, focused window. The copy lets a listener unsubscribe
      // during the round.
      for (const listener of [...stateListeners]) listener({ minimized: false, visible: true, focused: true, fullscreen: false, ...state });
    },
    answerState: (state: Partial<MainWindowState>) => answerState({ minimized: false, visible: true, focused: true, fullscreen: false, ...state }),
    failState: () => failState(new Error('gone')),
    listening: () => stateListeners.size,
    // Kinds without an entry answer 'granted'.
    setAccess: (kind: MediaDeviceKind, answer: MediaAccess) => access.set(kind, answer),
  };
}

export function removeTestBridge(): void {
  Reflect.deleteProperty(window, DESKTOP_BRIDGE_NAME);
}
