/*
 * Draws samples of what floats above the page: dialogs, menus, a popover, a hover card and toasts.
 * OverlaysSection holds no state; Modals and SortMenu keep their own, so opening a dialog or
 * choosing a sort order re-renders only that part. The people shown come from the shared sample
 * list.
 */
import { Bold, Link, MoreHorizontal, Phone } from 'lucide-react';
import { useState } from 'react';
import { Avatar, Button, IconButton, FieldRow, FieldRowInput, Dialog, HoverCard, Menu, Popover, type MenuItem, toast } from '../../ui';
import { GalleryRow, GallerySection } from './GallerySection';
import { SAMPLE_PEOPLE } from './samples';

/**
 * Index 1 is Jonas Berg and index 0, below, is Maya Okafor. The `!` only satisfies the compiler,
 * so the sample list must keep at least two people.
 */
const CALLER = SAMPLE_PEOPLE[1]!;
const CARD_PERSON = SAMPLE_PEOPLE[0]!;
/**
 * `as const` keeps the literal strings, from which SortMenu derives its state type. A choice added
 * here extends both the menu and the type.
 */
const SORTS = ['Recent', 'Unread', 'A to Z'] as const;

/**
 * Shared by the "Channel options" and "Bottom menu" triggers, so a change shows in both. Only the
 * first entry passes an onSelect.
 */
const channelItems: readonly MenuItem[] = [
  { label: 'Copy link', heading: 'Channel', icon: Link, hint: '⌘L', onSelect: () => toast('Link copied', { icon: Link }) },
  { label: 'Rename' },
  { label: 'Mute' },
  { label: 'Archive' },
  { label: 'Delete channel', tone: 'danger', divided: true },
];

/**
 * Each dialog has its own flag, so the two open and close independently. The alert dialog is
 * marked as not dismissable and is left through Decline or Answer, both of which just clear its
 * flag.
 */
function Modals() {
  const [rename, setRename] = useState(false);
  const [ringing, setRinging] = useState(false);
  return (
    <GalleryRow label="Modals">
      <Button variant="default" onClick={() => setRename(true)}>Open modal</Button>
      <Button variant="default" onClick={() => setRinging(true)}>Open alert dialog</Button>
      <Dialog
        open={rename}
        onOpenChange={setRename}
        title="Rename channel"
        footer={
          <>
            <Button variant="default" onClick={() => setRename(false)}>Cancel</Button>
            <Button
              variant="primary"
              onClick={() => {
                // Save closes the dialog and then confirms with a toast, while Cancel only closes.
                // The name input is uncontrolled, with just a starting value, so the typed text
                // never enters this component's state.
                setRename(false);
                toast('Channel renamed');
              }}
            >
              Save
            </Button>
          </>
        }
      >
        <FieldRow label="Channel name" htmlFor="devui-rename-channel">
          <FieldRowInput id="devui-rename-channel" defaultValue="design-crit" />
        </FieldRow>
      </Dialog>
      <Dialog
        open={ringing}
        onOpenChange={setRinging}
        role="alertdialog"
        dismissable={false}
        width={340}
        title="Incoming call"
        footer={
          <>
            <Button variant="danger" onClick={() => setRinging(false)}>Decline</Button>
            <Button variant="ok" icon={Phone} data-contrast-known="" onClick={() => setRinging(false)}>Answer</Button>
          </>
        }
      >
        <div className="devui-caller">
          <Avatar name={CALLER.name} colorKey={CALLER.id} size={84} />
          <p className="devui-caller__text">{CALLER.name} is calling…</p>
        </div>
      </Dialog>
    </GalleryRow>
  );
}

/**
 * The items are rebuilt on each render, so exactly one is checked: with 'Unread' chosen the flags
 * are false, true, false. The trigger's text reads the same state, which keeps it in step with the
 * check mark.
 */
function SortMenu() {
  const [sort, setSort] = useState<(typeof SORTS)[number]>('Recent');
  return (
    <Menu
      align="end"
      width={200}
      trigger={<Button variant="default">Sort: {sort}</Button>}
      items={SORTS.map((choice) => ({ label: choice, checked: choice === sort, onSelect: () => setSort(choice) }))}
    />
  );
}

export function OverlaysSection() {
  return (
    <GallerySection id="overlays" title="Overlays">
      <Modals />
      <GalleryRow label="Menus">
        <Menu trigger={<IconButton label="Channel options" icon={MoreHorizontal} />} items={channelItems} />
        <SortMenu />
      </GalleryRow>
      <GalleryRow label="Popover, hover card, tooltip">
        <Popover label="Text style" trigger={<Button variant="default">Popover</Button>}>
          <p className="devui-popover-title">Text style</p>
          <p className="devui-popover-text">Floating panels share one look.</p>
        </Popover>
        <HoverCard trigger={<button type="button" className="devui-link-button">{CARD_PERSON.name}</button>}>
          <div className="devui-card-person">
            <Avatar name={CARD_PERSON.name} colorKey={CARD_PERSON.id} size={36} />
            <span>
              <span className="devui-card-person__name">{CARD_PERSON.name}</span>
              <span className="devui-card-person__role">{CARD_PERSON.title} · {CARD_PERSON.city}</span>
            </span>
          </div>
        </HoverCard>
        <IconButton label="Bold" icon={Bold} shortcut="⌘B" />
      </GalleryRow>
      <GalleryRow label="Toasts">
        <Button variant="default" onClick={() => toast('Link copied', { icon: Link })}>Show toast</Button>
      </GalleryRow>
      <GalleryRow label="Menu near the bottom">
        <Menu label="Bottom menu" trigger={<Button variant="default">Bottom menu</Button>} items={channelItems} />
      </GalleryRow>
    </GallerySection>
  );
}
