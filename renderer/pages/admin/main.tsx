import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Providers } from '../../calls';
import { UnavailablePage } from '../../workspace';

// Until its screens are built, this route says so.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <UnavailablePage />
    </Providers>
  </StrictMode>,
);
