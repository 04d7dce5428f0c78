import type { BrowserWindowConstructorOptions } from 'electron';
import { VERSION_ARG } from '../../contract';
import { APP_ORIGIN } from '../security/appOrigin';
import { secureWebPreferences } from '../security/webPreferences';
import { trafficLightPosition } from './trafficLights';
import { MIN_SIZE, type SavedWindowState } from './windowState';

/** The main window's entry in the window-state file. */
export const MAIN_WINDOW_KEY = 'main';
export { VERSION_ARG };
/** The first page of the main window: the app route. */
export const START_URL = `${APP_ORIGIN}/app/`;

export interface MainWindowSetup {
  platform: NodeJS.Platform;
  title: string;
  version: string;
  /** The bridge script. */
  preload: string;
  place: SavedWindowState;
}

/**
 * The main window: hidden until its first frame is ready, its page sandboxed and isolated from
 * the bridge, and never throttled, since a call may run in it while it is covered.
 */
export function mainWindowOptions(setup: MainWindowSetup): BrowserWindowConstructorOptions {
  const { place } = setup;
  return {
    x: place.x,
    y: place.y,
    width: place.width,
    height: place.height,
    minWidth: MIN_SIZE.width,
    minHeight: MIN_SIZE.height,
    show: false,
    title: setup.title,
    ...(setup.platform === 'darwin' ? { titleBarStyle: 'hidden' as const, trafficLightPosition: trafficLightPosition(1) } : {}),
    webPreferences: secureWebPreferences({
      preload: setup.preload,
      backgroundThrottling: false,
      additionalArguments: [`${VERSION_ARG}${setup.version}`],
    }),
  };
}
