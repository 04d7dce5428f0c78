import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers, installPageCallSession, pageCallSession } from '../../calls';
import { callSessionSeam, ConnectionBar, ConversationPaneSeat, holdRichEditorForFirstPaint, installAttachmentViews, preloadRichEditor } from '../../messaging';
import { AppPageRoot, SidebarSeam, appSeams, installAppFrame, installConversationSlots, installShellDialogs } from '../../workspace';

appSeams.sidebar.register(SidebarSeam);
appSeams.conversationPane.register(ConversationPaneSeat);
appSeams.connectionBar.register(ConnectionBar);
// The rich editor's code waits for the first conversation to paint, then warms once the page is
// idle, so that the first load stays small and the composer's first box is still the rich one.
holdRichEditorForFirstPaint();
appSeams.richEditorPreload.register(() => void preloadRichEditor());
installAppFrame();
installConversationSlots();
installShellDialogs();
installAttachmentViews();
// The page's one call session: the conversation screens, the page's call actions and the hub's call events.
callSessionSeam.register(pageCallSession);
appSeams.callActions.register({ enter: pageCallSession.enter, setAdded: pageCallSession.setAdded });
installPageCallSession();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
