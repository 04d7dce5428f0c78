/*
 * Fetches several users' cards in one request, which the service refuses above 50 ids, and joins a
 * profile's title and department into one line.
 */
import { apiClient } from '../rest/apiClient';
import { unwrap } from '../rest/envelope';
import type { PersonCard, RosterProfile } from '../model/workspace';

export const personCardKey = (wid: string, userId: string) => ['person-card', wid, userId] as const;

export const personCardsApi = {
  async get(wid: string, userIds: string[]): Promise<PersonCard[]> {
    return unwrap<PersonCard[]>(await apiClient.POST('/api/v1/workspaces/{wid}/people/cards', { params: { path: { wid } }, body: { userIds } }));
  },
};

const SUBTITLE_SEPARATOR = ' · ';

/** "Title · Department", each part only when present and not blank; nothing when neither is. */
export function personSubtitle(profile: RosterProfile | null | undefined): string | undefined {
  // With a blank title and the department "Design" one part is left, giving "Design" without a
  // separator.
  const parts = [profile?.title, profile?.department].filter((part): part is string => typeof part === 'string' && part.trim() !== '');
  return parts.length === 0 ? undefined : parts.join(SUBTITLE_SEPARATOR);
}
