export { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';
export type * from './bridgeTypes';
export { DESKTOP_BRIDGE_NAME } from './bridgeTypes';
