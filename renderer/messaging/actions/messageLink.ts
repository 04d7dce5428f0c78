/** The address of a conversation: the current page's origin and path with the workspace and conversation. */
export function conversationLink(wid: string, cid: string): string {
  return `${location.origin}${location.pathname}?ws=${encodeURIComponent(wid)}&c=${encodeURIComponent(cid)}`;
}

/** The address that opens a conversation at one message. */
export function messageLink(wid: string, cid: string, mid: string): string {
  return `${conversationLink(wid, cid)}&m=${encodeURIComponent(mid)}`;
}
