import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { ConversationPaneSeat, installAttachmentViews, preloadRichEditor } from '../../messaging';
import { AppPageRoot, SidebarSeam, appSeams, installAppFrame } from '../../workspace';

appSeams.sidebar.register(SidebarSeam);
appSeams.conversationPane.register(ConversationPaneSeat);
// Warm the rich editor once the page is idle, so the composer's first box is the rich one.
appSeams.richEditorPreload.register(() => void preloadRichEditor());
installAppFrame();
installAttachmentViews();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
