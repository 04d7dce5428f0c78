import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../calls';
import { GalleryPage } from '../../../ui';
import { ShellFrameSection } from '../../../workspace';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <GalleryPage shellSection={<ShellFrameSection />} />
    </Providers>
  </StrictMode>,
);
