import type { MenuItem } from '../../ui';
import type { PersonalSection } from './sections/sidebarSectionsApi';

export interface RowMoves {
  sections: readonly PersonalSection[];
  move(cid: string, sectionId: string | null): void;
  /** Opens the section-name dialog and moves the conversation into the new section. */
  newSectionFor(cid: string): void;
}

/** The items of a row's "Move to" menu. */
export function rowMoveItems(cid: string, sectionId: string | null, moves: RowMoves): MenuItem[] {
  const items: MenuItem[] = moves.sections.map((section) => ({
    label: section.name,
    checked: section.id === sectionId,
    onSelect: () => moves.move(cid, section.id),
  }));
  items.push({ label: 'New section…', divided: moves.sections.length > 0, onSelect: () => moves.newSectionFor(cid) });
  if (sectionId !== null) items.push({ label: 'Remove from section', onSelect: () => moves.move(cid, null) });
  return items;
}
