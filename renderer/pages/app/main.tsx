import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CalendarPageSeat, CallsViewPart, MeetingAlertsPart, MeetingDialogSeat, MeetingPagePart } from '../../calendar';
import { CallCardPart, CallOverlaysSeat, Providers, ScreenSharePromptSeat, installPageCallSession, pageCallSession } from '../../calls';
import { callActionsSeam, callSessionSeam, ConnectionBar, ConversationPaneSeat, attachmentParts, holdRichEditorForFirstPaint, installConversationScreens, messageActionParts, preloadRichEditor, ThreadPanelSeat } from '../../messaging';
import { installIntegration, integrationItemParts } from '../../integration';
import { installSignIn } from '../../signin';
import { AppFrame, AppPageRoot, AppRail, AppTopBar, AppDialogsSeat, SearchHotkey, SidebarSeam, installAppSwitcher, installConversationSlots, type AppParts } from '../../workspace';

// The screens this page is made of; a part whose screen is not built yet stays out.
const parts: AppParts = {
  frame: AppFrame,
  rail: AppRail,
  topBar: AppTopBar,
  sidebar: SidebarSeam,
  conversationPane: ConversationPaneSeat,
  connectionBar: ConnectionBar,
  richEditorPreload: () => void preloadRichEditor(),
  items: { ...messageActionParts, ...attachmentParts, ...integrationItemParts, callCard: CallCardPart },
  threadPanel: ThreadPanelSeat,
  calendarPage: CalendarPageSeat,
  meetingDialog: MeetingDialogSeat,
  dialogs: AppDialogsSeat,
  searchHotkey: SearchHotkey,
  meetingPage: MeetingPagePart,
  callsPage: CallsViewPart,
  meetingAlerts: MeetingAlertsPart,
};

// The rich editor's code waits for the first conversation to paint, then warms once the page is
// idle, so that the first load stays small and the composer's first box is still the rich one.
holdRichEditorForFirstPaint();
// Where lower layers reach up: the sign-out sinks and root pieces, the kit's app switcher, and
// the conversation header's places that the shell fills.
installSignIn();
installAppSwitcher();
installConversationSlots();
// The conversation's scheduled bar, Pins and Topics tabs and new-topic dialog, and the pin lists' live upkeep.
installConversationScreens();
// Work-item cards, link previews, the create-work-item dialog, product tabs and the hub's work-card changes.
installIntegration();
// The page's one call session: the conversation screens, the page's call actions and the hub's call events.
callSessionSeam.register(pageCallSession);
callActionsSeam.register({ enter: pageCallSession.enter, setAdded: pageCallSession.setAdded });
installPageCallSession();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    {/* The call surface over the page, and the screen-share picker the shell asks through while a call shares from it. */}
    <Providers callOverlays={<CallOverlaysSeat />} screenSharePrompt={<ScreenSharePromptSeat />}>
      <AppPageRoot parts={parts} />
    </Providers>
  </StrictMode>,
);
