/*
 * Runs the sign-in install, then mounts the Google Calendar return page inside the shared
 * providers at the "root" element.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../../calls';
import { GoogleCalendarReturnPage } from '../../../settings';
import { installSignIn } from '../../../signin';

installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <GoogleCalendarReturnPage />
    </Providers>
  </StrictMode>,
);
