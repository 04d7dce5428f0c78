/*
 * Draws one filter chip per file kind and reports the clicked kind to the owner, which holds the
 * active one; no state is kept here.
 */
import { FILE_KINDS, type FileKind } from '../../data';
import { FilterChip } from '../../ui';

export interface FileKindChipsProps {
  active: FileKind;
  onPick(kind: FileKind): void;
}

export function FileKindChips({ active, onPick }: FileKindChipsProps) {
  return (
    <div role="group" aria-label="File kinds" className="files-kinds">
      {FILE_KINDS.map((kind) => (
        <FilterChip key={kind.id} on={kind.id === active} onClick={() => onPick(kind.id)}>
          {kind.label}
        </FilterChip>
      ))}
    </div>
  );
}
