import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { ConversationPaneSeat } from '../../messaging';
import { AppPageRoot, SidebarSeam, appSeams, installAppFrame } from '../../workspace';

appSeams.sidebar.register(SidebarSeam);
appSeams.conversationPane.register(ConversationPaneSeat);
installAppFrame();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
