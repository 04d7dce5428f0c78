import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { ConversationPaneSeat } from '../../messaging';
import { AppPageRoot, appSeams } from '../../workspace';

appSeams.conversationPane.register(ConversationPaneSeat);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
