import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../calls';
import { GalleryPage, ShellFrameSection } from '../../../gallery';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <GalleryPage shellSection={<ShellFrameSection />} />
    </Providers>
  </StrictMode>,
);
