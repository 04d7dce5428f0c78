// The root layout
export { Providers } from './root/Providers';
export { desktopSignInListenerSlot, signedInAsBannerSlot } from './root/rootSlots';
// Refused-device notices
export { ensureMediaAccess } from './devices/ensureMediaAccess';
// The call window's store
// Device preferences
export { devicePrefs, useDevicePrefs } from './devices/devicePrefs';
// Clocks
export { useNow } from './clock/useNow';
// Call texts and clocks of the conversation screens
export { conversationTitle, formatCallClock, peopleOf } from './session/callTexts';
export { useTicking } from './session/useTicking';
// The page's call session
export { installPageCallSession, pageCallSession } from './session/pageCallSession';
// The in-call screen's pieces, for the call room demo
export { createFakeRoom } from './media/fakeRoom';
export type { MediaParticipant, MediaPublication, MediaSource } from './media/mediaRoom';
export { Frame } from './room/screen/Frame';
export { CallTopBar } from './room/screen/CallTopBar';
export { RoomStage } from './room/stage/RoomStage';
export { StageTracksContext, type TrackRef } from './room/stage/stageContexts';
export type { StageLayout } from './room/stage/useCallLayout';
export { ControlBar } from './room/controls/ControlBar';
export { CallSignalsScope } from './room/signals/callSignals';
