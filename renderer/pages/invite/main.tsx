/*
 * Runs the sign-in install before the first render, then mounts the invite page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { InvitePage, installSignIn } from '../../signin';

installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <InvitePage />
    </Providers>
  </StrictMode>,
);
