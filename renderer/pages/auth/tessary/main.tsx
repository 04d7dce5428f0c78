/*
 * Mounts the account return page inside the shared providers, with no install step before the
 * render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../calls';
import { AccountReturnPage } from '../../../signin';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <AccountReturnPage />
    </Providers>
  </StrictMode>,
);
