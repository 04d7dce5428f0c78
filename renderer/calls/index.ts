// The root layout
export { Providers } from './root/Providers';
export { DesktopFrame, desktopZoom } from './root/DesktopFrame';
export { MediaAccessDialog } from './root/MediaAccessDialog';
export { QUERY_FRESH_MS, createPageQueryClient, pageQueryClient, refreshWorkspacesOnNotFound } from './root/pageQueryClient';
export { callOverlaysSlot, desktopSignInListenerSlot, screenSharePromptSlot, signedInAsBannerSlot, type RenderSlot, type RootSlot } from './root/rootSlots';
// Refused-device notices
export {
  mediaNoticeText,
  mediaNotices,
  recheckMediaNotices,
  useMediaNotices,
  type MediaNotice,
  type MediaNoticePlace,
} from './devices/mediaNotices';
// The call window's store
export { callWindowStore, useCallWindowStore, type CallWindowState, type CallWindowStatus } from './window/callWindowStore';
// Device preferences
export { DEFAULT_DEVICE_PREFS, DEVICE_PREFS_KEY, cleanDevicePrefs, devicePrefs, useDevicePrefs, type DevicePrefs, type MessageSound, type Ringtone } from './devices/devicePrefs';
// Call texts and clocks of the conversation screens
export { conversationTitle, formatCallClock, peopleOf } from './session/callTexts';
export { TICK_MS, useTicking } from './session/useTicking';
// Clocks
export { NOW_INTERVAL_MS, useNow } from './clock/useNow';
