import { useState } from 'react';
import type { SidebarConversation } from '../../data';
import type { RowMoves } from './rowMoveItems';
import type { RowPlace } from './rowPlace';

/** What every conversation row of the sidebar is given, whatever its kind. */
export interface SidebarRowProps {
  entry: SidebarConversation;
  active: boolean;
  live: boolean;
  preview: string | null;
  now: number;
  /** The row holds the list's one tab stop. */
  tabStop: boolean;
  /** The entry's section, when it is in one that exists. */
  sectionId: string | null;
  moves: RowMoves | undefined;
  /** Where a row of a long group sits, when only the rows in view are drawn. */
  place?: RowPlace;
}

/** Whether the row's quick actions are made yet, and the handler that makes them. */
export function useRowQuickActions(): [hot: boolean, warm: () => void] {
  // Quick actions are made on the first hover or focus: a long list pays for none of them up front.
  const [hot, setHot] = useState(false);
  return [hot, () => setHot(true)];
}
