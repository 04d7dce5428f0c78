import { FolderInput } from 'lucide-react';
import { rowMoveItems, type RowMoves } from './rowMoveItems';
import { SidebarMenuButton } from './SidebarMenuButton';

/** A row's "Move to" quick action, for any row that can sit in a personal section. */
export function RowMoveMenu({ name, cid, sectionId, moves, tabIndex }: { name: string; cid: string; sectionId: string | null; moves: RowMoves; tabIndex: number }) {
  return (
    <SidebarMenuButton
      label={`Move ${name} to a section`}
      title="Move to a section"
      heading="Move to"
      icon={FolderInput}
      tabIndex={tabIndex}
      items={rowMoveItems(cid, sectionId, moves)}
    />
  );
}
