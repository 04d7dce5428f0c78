/*
 * Mounts the admin console inside the shared providers; the page must contain an element with id
 * "root".
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { AdminConsolePage } from '../../settings';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AdminConsolePage />
    </Providers>
  </StrictMode>,
);
