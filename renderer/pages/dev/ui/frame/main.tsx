/*
 * Mounts the gallery's shell frame on a page of its own, inside the shared providers.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../../calls';
import { ShellFrameRoot } from '../../../../gallery';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <ShellFrameRoot />
    </Providers>
  </StrictMode>,
);
