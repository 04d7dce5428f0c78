/** What the web view tells of the connection, where it tells anything (not every web view does). */
export interface NetworkInformationLike extends EventTarget {
  /** The user asked to save data. */
  saveData?: boolean;
  /** "slow-2g", "2g", "3g" or "4g". */
  effectiveType?: string;
}

/** The web view's network information, or nothing when it offers none. */
export function networkInformation(): NetworkInformationLike | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return (navigator as { connection?: NetworkInformationLike }).connection ?? undefined;
}
