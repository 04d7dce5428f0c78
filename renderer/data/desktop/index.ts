export { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';
export type * from '../../../contract';
export { DESKTOP_BRIDGE_NAME } from '../../../contract';
