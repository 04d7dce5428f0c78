/*
 * Mounts the gallery inside the same providers that the other pages use.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../calls';
import { GalleryRoot } from '../../../gallery';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <GalleryRoot />
    </Providers>
  </StrictMode>,
);
