// The desktop bridge's contract: what the shell, the bridge script and the page agree on.
export type * from './bridgeTypes';
export { DESKTOP_BRIDGE_NAME } from './bridgeTypes';
export { VERSION_ARG } from './versionArg';
export {
  EVENT_CHANNELS,
  REQUEST_CHANNELS,
  SAYSO_CHANNELS,
  SEND_CHANNELS,
  type EventChannel,
  type RequestChannel,
  type SaySoChannel,
  type SendChannel,
} from './ipcChannels';
