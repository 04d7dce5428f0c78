import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { ConversationPaneSeat } from '../../messaging';
import { AppPageRoot, SidebarSeam, appSeams, installAppFrame } from '../../workspace';

installAppFrame();
appSeams.conversationPane.register(ConversationPaneSeat);
appSeams.sidebar.register(SidebarSeam);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
