import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { meetingWhen } from '../../calendar';
import { Providers, RoomPage } from '../../calls';
import { installSignIn, useRequireSignIn } from '../../signin';

installSignIn();

function RoomRoute() {
  return <RoomPage auth={useRequireSignIn()} meetingWhen={(startsAt, endsAt) => meetingWhen(startsAt, endsAt)} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Providers>
      <RoomRoute />
    </Providers>
  </StrictMode>,
);
