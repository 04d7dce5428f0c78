export { getDesktopBridge, isDesktopApp, openExternalLink } from './desktopBridge';
export type {
  CallWindowState,
  DeepLink,
  DesktopBridge,
  LoginItemState,
  MainWindowState,
  MediaAccess,
  MediaDeviceKind,
  NotificationReply,
  NotifyRequest,
  Presence,
  ScreenSource,
  SettableStatus,
  SignInOptions,
  Unsubscribe,
  UpdateState,
  UpdateStatus,
} from '../../../contract';
