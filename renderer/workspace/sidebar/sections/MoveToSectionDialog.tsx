/*
 * Shows the user's sections as a list of buttons and moves the given conversation into the one
 * picked. Choosing a new section swaps the whole dialog for the name form, which creates the
 * section first and then moves the conversation into it. Neither path waits for the move: the
 * dialog closes while the row's optimistic change is settled by a refetch of the sidebar.
 */
import { Check } from 'lucide-react';
import { useState } from 'react';
import { conversationName, type SidebarConversation } from '../../../data';
import { Button, Dialog, Icon } from '../../../ui';
import { SectionNameDialog } from './SectionNameDialog';
import { useSidebarSections } from './useSidebarSections';

export interface MoveToSectionDialogProps {
  wid: string;
  item: SidebarConversation;
  onClose: () => void;
}

/** Puts one conversation into a section, a new one or none. */
export function MoveToSectionDialog({ wid, item, onClose }: MoveToSectionDialogProps) {
  const sections = useSidebarSections(wid);
  const [naming, setNaming] = useState(false);
  // A sectionId missing from the list counts as no section: with only s1 listed and a sectionId of
  // s_gone, no button is pressed and no removal is offered.
  const current = sections.list.some((s) => s.id === item.sectionId) ? item.sectionId : null;
  const name = conversationName(item);

  const moveTo = (sectionId: string | null) => {
    // move catches a refused request itself and refetches the sidebar, so its promise can be
    // dropped here.
    void sections.move(item.id, sectionId);
    onClose();
  };

  if (naming) {
    return (
      <SectionNameDialog
        title="New section"
        submitLabel="Create"
        onSubmit={async (sectionName) => {
          // A failed create rejects before any move is tried, and SectionNameDialog then shows the
          // message and stays open.
          const created = await sections.create(sectionName);
          void sections.move(item.id, created.id);
        }}
        onClose={onClose}
      />
    );
  }

  return (
    <Dialog open width={380} title="Move to a section" onOpenChange={(open) => { if (!open) onClose(); }}>
      <p className="sb-dialog-text">Where {name} sits in your Chat list. Only you see your sections.</p>
      <div className="sb-move-list" role="group" aria-label="Sections">
        {sections.list.map((section) => (
          <Button
            key={section.id}
            type="button"
            variant="ghost"
            block
            aria-pressed={section.id === current}
            className="sb-move-choice"
            onClick={() => moveTo(section.id)}
          >
            <span className="sb-move-choice__name">{section.name}</span>
            {section.id === current ? <Icon icon={Check} size={16} /> : null}
          </Button>
        ))}
        {sections.list.length > 0 ? <hr className="sb-move-sep" /> : null}
        <Button type="button" variant="ghost" block className="sb-move-choice" onClick={() => setNaming(true)}>
          New section…
        </Button>
        {current !== null ? (
          <Button type="button" variant="ghost" block className="sb-move-choice" onClick={() => moveTo(null)}>
            Remove from section
          </Button>
        ) : null}
      </div>
    </Dialog>
  );
}
