/*
 * Runs the sign-in install before the first render, then mounts the landing page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../calls';
import { LandingPage, installSignIn } from '../signin';

installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <LandingPage />
    </Providers>
  </StrictMode>,
);
