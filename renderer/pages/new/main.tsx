/*
 * Runs the sign-in install before the first render, then mounts the new-workspace page.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { NewWorkspacePage, installSignIn } from '../../signin';

installSignIn();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <NewWorkspacePage />
    </Providers>
  </StrictMode>,
);
