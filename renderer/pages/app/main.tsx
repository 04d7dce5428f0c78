import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { AppPageRoot, SidebarSeam, appSeams, installAppFrame } from '../../workspace';

appSeams.sidebar.register(SidebarSeam);
installAppFrame();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AppPageRoot />
    </Providers>
  </StrictMode>,
);
