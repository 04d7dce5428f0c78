export { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';
export type {
  DeepLink,
  DesktopBridge,
  MainWindowState,
  MediaAccess,
  MediaDeviceKind,
  SettableStatus,
} from '../../../contract';
