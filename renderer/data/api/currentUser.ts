import { useQuery } from '@tanstack/react-query';
import { useSyncExternalStore } from 'react';
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import { getSession, onSessionChange, setSession } from '../session/sessionStore';

/** The server's switches; a missing one is off. */
export interface FeatureFlags {
  calls?: boolean;
  recording?: boolean;
  profilePicture?: boolean;
  work?: boolean;
}

export interface CurrentUser {
  id: string;
  name: string;
  avatarUrl?: string | null;
  features?: FeatureFlags;
}

export const currentUserKey = ['me'] as const;
/** The current user is refetched on use once older than this. */
export const CURRENT_USER_FRESH_MS = 300_000;

/** The signed-in user's record; a new name or picture is written back into the stored session. */
export async function fetchCurrentUser(signal?: AbortSignal): Promise<CurrentUser> {
  const me = unwrap<CurrentUser>(await apiClient.GET('/api/v1/me', { signal }));
  const session = getSession();
  if (session && me && session.user?.id === me.id && typeof me.name === 'string' && me.name !== '') {
    const avatarUrl = me.avatarUrl ?? null;
    if (me.name !== session.user.name || avatarUrl !== (session.user.avatarUrl ?? null)) {
      setSession({ ...session, user: { ...session.user, name: me.name, avatarUrl } });
    }
  }
  return me;
}

const isSignedIn = () => getSession() !== undefined;
const subscribeSession = (onChange: () => void) => onSessionChange(() => onChange());

export interface Features {
  calls: boolean;
  recording: boolean;
  profilePicture: boolean;
  work: boolean;
  /** The current user has been fetched (or failed) at least once. */
  loaded: boolean;
}

export function useFeatures(): Features {
  const signedIn = useSyncExternalStore(subscribeSession, isSignedIn, isSignedIn);
  const query = useQuery({
    queryKey: currentUserKey,
    queryFn: ({ signal }) => fetchCurrentUser(signal),
    staleTime: CURRENT_USER_FRESH_MS,
    enabled: signedIn,
  });
  const features = query.data?.features;
  return {
    calls: features?.calls === true,
    recording: features?.recording === true,
    profilePicture: features?.profilePicture === true,
    work: features?.work === true,
    loaded: query.isFetched,
  };
}
