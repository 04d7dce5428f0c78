export { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';
export type {
  CallWindowState,
  DeepLink,
  DesktopBridge,
  MainWindowState,
  MediaAccess,
  MediaDeviceKind,
  ScreenSource,
  SettableStatus,
} from '../../../contract';
