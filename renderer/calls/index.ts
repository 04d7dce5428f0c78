// The root layout
export { Providers } from './root/Providers';
export { pageQueryClient } from './root/pageQueryClient';
export { desktopSignInListenerSlot, signedInAsBannerSlot } from './root/rootSlots';
// Refused-device notices
export { ensureMediaAccess } from './devices/ensureMediaAccess';
// The call window's store
// Device preferences
export { devicePrefs, useDevicePrefs } from './devices/devicePrefs';
// The pre-join check's switch on this device
export { useJoinCheckOn } from './place/useJoinCheckOn';
// Clocks
export { useNow } from './clock/useNow';
// Call texts and clocks of the conversation screens
export { conversationTitle, formatCallClock, peopleOf } from './session/callTexts';
export { useTicking } from './session/useTicking';
// The call page
export { CallPagePart } from './page/callPagePart';
// The meeting page's lobby and notes, loaded on demand
export { LobbyPanelPart, MeetingNotesPart } from './lobby/lobbyParts';
// The guest link and the member's meeting room
export { loadJoinPage } from './guest/loadJoinPage';
export { loadRoomPage } from './roomPage/loadRoomPage';
// The page's call session
export { installPageCallSession, joinCheck, pageCallSession } from './session/pageCallSession';
// The root's call surface: rings, the added-call card, the ringback, the other tab's call, notices
export { CallOverlaysSeat } from './surface/CallOverlaysSeat';
// The call card of the message list
export { CallCardPart } from './card/callCardPart';
// The call room demo of the developer gallery, loaded on demand
export { loadRoomDemo } from './room/demo/loadRoomDemo';
// The shell's question of which screen to share, handed to the root layout by the pages
export { ScreenSharePromptSeat } from './share/ScreenSharePromptSeat';
