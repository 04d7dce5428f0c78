import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { installAttachmentViews } from '../../messaging';
import { AppPageRoot, SidebarSeam, appSeams } from '../../workspace';

appSeams.sidebar.register(SidebarSeam);
installAttachmentViews();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
