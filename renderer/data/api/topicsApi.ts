// Query keys of the topics family; every key of a workspace's topics begins ["topics", wid].

export const TOPICS_PAGE_SIZE = 50;

/** The prefix of every topic list, count and by-root entry of the workspace. */
export const workspaceTopicsKey = (wid: string) => ['topics', wid] as const;
export const topicListKey = (wid: string, cid: string, resolved: boolean) => ['topics', wid, cid, resolved ? 'resolved' : 'open'] as const;
/** The number of open topics of a conversation. */
export const topicCountKey = (wid: string, cid: string) => ['topics', wid, cid, 'count'] as const;
export const topicByRootKey = (wid: string, cid: string, rootId: string) => ['topics', wid, cid, 'by-root', rootId] as const;
