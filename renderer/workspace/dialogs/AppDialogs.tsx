import { lazy, Suspense, useEffect, type ComponentType, type ReactNode } from 'react';
import { useAuth } from '../../data';
import { SignOutDialog } from '../../signin';
import { useAppPage, type AppPageValue } from '../app/appPageContext';
import { Part, useAppParts } from '../app/appParts';
import type { MeetingDialogSeamProps } from '../app/appSeams';
import { BrowseChannelsDialog } from '../sidebar/sections/BrowseChannelsDialog';
import { LazyMessageToastStack } from '../toasts/LazyMessageToastStack';

// The palette (with its command list primitive and its commands) and the forms load when first opened.
const loadPalette = () => import('./PageSearch');
const PageSearch = lazy(() => loadPalette().then((m) => ({ default: m.PageSearch })));
const NewChannelDialog = lazy(() => import('./NewChannelDialog').then((m) => ({ default: m.NewChannelDialog })));
const NewMessageDialog = lazy(() => import('./NewMessageDialog').then((m) => ({ default: m.NewMessageDialog })));
const InviteDialog = lazy(() => import('./InviteDialog').then((m) => ({ default: m.InviteDialog })));

/** After this long idle the palette's code is fetched, so that the first open paints at once. */
export const PALETTE_WARM_TIMEOUT_MS = 3000;

function useWarmPalette(): void {
  useEffect(() => {
    // A warm-up is only worth its request online; offline it waits for the network to return.
    const fetchNow = () => void loadPalette().catch(() => undefined);
    const warm = () => {
      if (navigator.onLine) fetchNow();
      else window.addEventListener('online', fetchNow, { once: true });
    };
    if (typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(warm, { timeout: PALETTE_WARM_TIMEOUT_MS });
      return () => window.cancelIdleCallback(handle);
    }
    const timer = setTimeout(warm, PALETTE_WARM_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, []);
}

export interface AppDialogsProps {
  page: AppPageValue;
  onSignOut(): void;
  /** The page's meeting scheduler part, when it has one. */
  meetingDialog?: ComponentType<MeetingDialogSeamProps>;
}

/** The one dialog the page's state names, each wired back into the page's navigation. */
export function AppDialogs({ page, onSignOut, meetingDialog }: AppDialogsProps) {
  useWarmPalette();
  const close = () => page.openDialog(undefined);
  const wid = page.workspace.id;
  let open: ReactNode;
  switch (page.dialog) {
    case 'search':
      open = <PageSearch page={page} close={close} />;
      break;
    case 'signout':
      open = <SignOutDialog onClose={close} onSignOut={onSignOut} />;
      break;
    case 'invite':
      open = <InviteDialog workspaceId={wid} workspaceName={page.workspace.name} onClose={close} />;
      break;
    case 'browse':
      open = <BrowseChannelsDialog workspaceId={wid} onClose={close} onOpen={(cid) => page.go({ c: cid })} />;
      break;
    case 'new':
      open = <NewMessageDialog workspaceId={wid} members={page.members} me={page.me} onClose={close} onOpen={(cid) => page.go({ c: cid })} />;
      break;
    case 'channel':
      open = <NewChannelDialog workspaceId={wid} onClose={close} onCreated={(cid) => page.go({ c: cid })} />;
      break;
    case 'meeting': {
      const seed = page.meetingSeed;
      open = (
        <Part
          name="meeting-dialog"
          part={meetingDialog}
          fallback={null}
          props={{
            wid,
            members: page.members,
            me: page.me,
            seed,
            onClose: close,
            // A new meeting opens its page unless the user asked to stay (booking from the calendar); an edit stays.
            onDone: (meeting) => {
              if (!seed.stay && !seed.meetingId) page.go({ meeting: meeting.id });
            },
          }}
        />
      );
      break;
    }
    default:
      open = null;
  }
  return (
    <>
      <Suspense fallback={null}>{open}</Suspense>
      <LazyMessageToastStack onOpen={(toastWid, cid) => page.go(toastWid === wid ? { c: cid } : { ws: toastWid, c: cid })} />
    </>
  );
}

/** The dialog host as the page's place for dialogs draws it. */
export function AppDialogsSeat() {
  const page = useAppPage();
  const { signOut } = useAuth();
  const { meetingDialog } = useAppParts();
  if (!page) return null;
  return (
    <AppDialogs
      page={page}
      meetingDialog={meetingDialog}
      onSignOut={() => {
        page.openDialog(undefined);
        void signOut().finally(() => window.location.replace('/login/'));
      }}
    />
  );
}
