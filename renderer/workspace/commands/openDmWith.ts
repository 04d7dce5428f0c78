import type { QueryClient } from '@tanstack/react-query';
import { openDirectMessage } from '../../data';

/** Opens (or makes) the direct message with one member, once the sidebar holds it; gives its id. */
export async function openDmWith(queryClient: QueryClient, wid: string, memberId: string): Promise<string> {
  return (await openDirectMessage(queryClient, wid, [memberId])).id;
}
