/*
 * Sends the work requests through `apiClient` and defines the keys under which their answers are
 * cached. Most calls follow one path: unwrap the response, then pass it to a reader from
 * `workCardRecords`, so that callers handle the types declared there. Nothing is cached or retried
 * here; the hooks that call these methods do that.
 */
import { apiClient, unwrap, unwrapVoid } from '../../data';
import { readOptions, readProjects, readResolutions, readWorkCard, readWorkThreads, createdKey, type WorkCard, type WorkCardOptions, type WorkCardResolution, type WorkProject, type WorkThreads } from './workCardRecords';

// The REST calls of work cards, work items and work threads, with their query keys.

export type WorkCardAction =
  | { action: 'state'; stateKey: string }
  | { action: 'sprint'; iterationId: string }
  | { action: 'assign'; assigneeMemberId: string }
  | { action: 'comment'; body: string }
  | { action: 'follow' }
  | { action: 'unfollow' };

/**
 * The message the item is made from is not part of the body; `create` puts its id in the path.
 */
export interface CreateWorkItemRequest {
  projectId: string;
  typeKey: string | null;
  /**
   * Null when no team applies, as for a project whose `teams` list is empty.
   */
  teamId: string | null;
  title: string;
}

/**
 * `all` is a prefix of `card`, so one lookup finds all cards of a workspace. Options, projects and
 * threads start with other words and are not matched by it.
 */
export const workCardKeys = {
  all: (wid: string) => ['work-card', wid] as const,
  card: (wid: string, ref: string) => ['work-card', wid, ref] as const,
  options: (wid: string, rowId: string) => ['work-card-options', wid, rowId] as const,
  projects: (wid: string) => ['work-projects', wid] as const,
  threads: (wid: string, cid: string) => ['work-threads', wid, cid] as const,
};

export const workCardsApi = {
  // Match the rows to the refs by their `ref` field, as the card batch does, and not by position.
  async resolve(wid: string, refs: string[]): Promise<WorkCardResolution[]> {
    return readResolutions(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/work-cards/resolve', { params: { path: { wid } }, body: { refs } })));
  },
  // The row id travels in a POST body although this only reads; `signal` lets a query cancel it.
  async options(wid: string, rowId: string, signal?: AbortSignal): Promise<WorkCardOptions> {
    return readOptions(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/work-cards/options', { params: { path: { wid } }, body: { rowId }, signal })));
  },
  // Returns the item as it is after the action, which the caller writes into the cache. A retry
  // has to pass the same `body`, including its idempotency key.
  async act(wid: string, mid: string, rowId: string, body: WorkCardAction & { idempotencyKey: string }): Promise<WorkCard> {
    const card = readWorkCard(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/messages/{mid}/work-cards/{rowId}/actions', { params: { path: { wid, mid, rowId } }, body })));
    // Without a readable card there is nothing to put in the cache, so this counts as a failed
    // action. As a plain Error it gets the general sentence, not the one for a 403.
    if (!card) throw new Error('The work item came back unreadable.');
    return card;
  },
};

export const workItemsApi = {
  async projects(wid: string, signal?: AbortSignal): Promise<WorkProject[]> {
    return readProjects(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/work/projects', { params: { path: { wid } }, signal })));
  },
  /** The created item's key. */
  async create(wid: string, mid: string, request: CreateWorkItemRequest): Promise<string> {
    return createdKey(unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/messages/{mid}/work-item', { params: { path: { wid, mid } }, body: request })));
  },
};

export const workThreadsApi = {
  async list(wid: string, cid: string, signal?: AbortSignal): Promise<WorkThreads> {
    return readWorkThreads(unwrap(await apiClient.GET('/api/v1/workspaces/{wid}/conversations/{cid}/work-threads', { params: { path: { wid, cid } }, signal })));
  },
  async link(wid: string, cid: string, messageId: string, rowId: string): Promise<void> {
    // The answer is dropped, so a caller sees the new link only after asking for the threads
    // again.
    unwrap(await apiClient.POST('/api/v1/workspaces/{wid}/conversations/{cid}/work-threads', { params: { path: { wid, cid } }, body: { messageId, rowId } }));
  },
  async unlink(wid: string, cid: string, rootMessageId: string): Promise<void> {
    // Names the thread by its root message in the query string, not by the work item's row.
    unwrapVoid(await apiClient.DELETE('/api/v1/workspaces/{wid}/conversations/{cid}/work-threads', { params: { path: { wid, cid }, query: { rootMessageId } } }));
  },
};
