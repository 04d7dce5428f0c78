/*
 * Draws the kit's small parts in labelled rows, mostly with fixed props and the shared sample
 * people. State lives only in the two helper components for the Save button and the chips, so a
 * click there renders that sample again and not the whole section. The lists at the top feed the
 * rows that repeat one part over several values.
 */
import { Bell, Hash, MessageSquare, Plus, Search, Settings, Trash2, Video } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import {
  Avatar,
  AvatarStack,
  Badge,
  Button,
  CountPill,
  FilterChip,
  Icon,
  IconButton,
  Kbd,
  PresenceDot,
  ProductMark,
  type PresenceDotState,
  type StackPerson,
} from '../../ui';
import { GalleryRow, GallerySection } from './GallerySection';
import { SAMPLE_PEOPLE, SAMPLE_PERSON } from './samples';

/** How long the sample "Save" button stays busy. */
export const SAMPLE_SAVE_BUSY_MS = 1500;

/**
 * Each size is also the React key of its avatar, so a size may appear only once.
 */
const AVATAR_SIZES = [20, 22, 24, 28, 32, 36, 56, 64, 84];
/**
 * The position in this list picks the sample person: 'on' takes the first and 'off' the fourth. A
 * longer list needs as many sample people, because reading the name of a missing one throws.
 */
const PRESENCES: readonly PresenceDotState[] = ['on', 'away', 'dnd', 'off'];
/**
 * The const assertion keeps the literal names, from which the chips' state takes its type; a name
 * outside the list does not compile.
 */
const CHIPS = ['All', 'Channels', 'People', 'Messages'] as const;
/**
 * Takes people from the front of the samples, so the stack of two shows the first two of the stack
 * of six. If there are fewer samples than asked for, slice returns a shorter stack without an
 * error.
 */
const stackOf = (count: number): StackPerson[] => SAMPLE_PEOPLE.slice(0, count).map((p) => ({ name: p.name, src: '', colorKey: p.id }));

/**
 * Plays a save without saving: a click turns the button busy, and a timer turns it back after
 * SAMPLE_SAVE_BUSY_MS.
 */
function BusySave() {
  const [busy, setBusy] = useState(false);
  // A ref and not state, because a new timer id needs no render and the cleanup must read the
  // latest one.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Runs only its cleanup, when the button goes, so no timer is left to set state afterwards. If
  // nothing was clicked the id is undefined, which clearTimeout ignores.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <Button
      variant="primary"
      busy={busy}
      onClick={() => {
        setBusy(true);
        // Should another click arrive while a timer runs, the wait starts afresh. Clicks at 0 and
        // 1000 ms end the busy state at 2500; without this line the first timer would end it at
        // 1500.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => setBusy(false), SAMPLE_SAVE_BUSY_MS);
      }}
    >
      Save
    </Button>
  );
}

/**
 * Exactly one chip is on at a time, since the state holds a single name; clicking the chip that is
 * on leaves it on. The chips come back as a bare array, so they sit directly in the row and each
 * needs a key.
 */
function Chips() {
  const [on, setOn] = useState<(typeof CHIPS)[number]>('All');
  return CHIPS.map((chip) => (
    <FilterChip key={chip} on={on === chip} count={chip === 'Messages' ? 14 : undefined} onClick={() => setOn(chip)}>
      {chip}
    </FilterChip>
  ));
}

/**
 * The two avatars of the same name are given no colour key, unlike those in the size row, so the
 * name is all they have in common to take a colour from.
 */
export function AtomsSection() {
  return (
    <GallerySection id="atoms" title="Atoms" wide>
      <GalleryRow label="Buttons">
        <Button variant="default">Default</Button>
        <Button variant="primary">Primary</Button>
        {/* The ok fill's contrast is a known, still open question of the palette. */}
        <Button variant="ok" data-contrast-known="">Join</Button>
        <Button variant="danger">Leave</Button>
        <Button variant="ghost">Ghost</Button>
        <Button variant="primary" icon={Plus}>New channel</Button>
        <Button variant="default" disabled>Disabled</Button>
        <BusySave />
      </GalleryRow>
      <GalleryRow label="Button sizes">
        <Button variant="default" size="sm">Small</Button>
        <Button variant="default" size="md">Medium</Button>
        <Button variant="default" size="lg">Large</Button>
      </GalleryRow>
      <GalleryRow label="Block button">
        <div className="devui-block-box">
          <Button variant="primary" size="lg" block>Continue</Button>
        </div>
      </GalleryRow>
      <GalleryRow label="Icon buttons">
        <IconButton label="Search" icon={Search} />
        <IconButton label="Notifications" icon={Bell} badge={3} />
        <IconButton label="Settings" icon={Settings} active aria-pressed />
        <IconButton label="Start a video call" icon={Video} size={32} />
        <IconButton label="Delete" icon={Trash2} size={30} />
        <IconButton label="Channel" icon={Hash} size={28} />
      </GalleryRow>
      <GalleryRow label="Icons (16, 18, 22)">
        <Icon icon={MessageSquare} size={16} />
        <Icon icon={MessageSquare} size={18} />
        <Icon icon={MessageSquare} size={22} />
      </GalleryRow>
      <GalleryRow label="Avatars">
        {AVATAR_SIZES.map((size) => (
          <Avatar key={size} name={SAMPLE_PERSON.name} colorKey={SAMPLE_PERSON.id} size={size} />
        ))}
      </GalleryRow>
      <GalleryRow label="Same name, same colour">
        <Avatar name={SAMPLE_PERSON.name} size={36} data-testid="avatar-same-name" />
        <Avatar name={SAMPLE_PERSON.name} size={36} shape="square" data-testid="avatar-same-name" />
        {SAMPLE_PEOPLE.slice(1, 6).map((p) => (
          <Avatar key={p.id} name={p.name} size={36} />
        ))}
      </GalleryRow>
      <GalleryRow label="Presence">
        {PRESENCES.map((presence, at) => (
          <Avatar key={presence} name={SAMPLE_PEOPLE[at]!.name} colorKey={SAMPLE_PEOPLE[at]!.id} size={36} presence={presence} />
        ))}
        <span className="devui-muted">
          <PresenceDot state="away" /> Away · 12m
        </span>
      </GalleryRow>
      <GalleryRow label="Avatar stacks">
        <AvatarStack people={stackOf(2)} />
        <AvatarStack people={stackOf(6)} />
        <AvatarStack people={stackOf(6)} max={4} size={28} />
      </GalleryRow>
      <GalleryRow label="Badges">
        <CountPill count={7} data-testid="badge-7" />
        <CountPill count={12} tone="blue" label="12 unread" />
        <CountPill count={2} tone="amber" label="2 waiting in the lobby" />
        <CountPill count={120} data-testid="badge-120" />
      </GalleryRow>
      <GalleryRow label="Product marks">
        {[20, 22, 26, 36, 38].map((size) => (
          <ProductMark key={size} product="tarvo" size={size} />
        ))}
        <ProductMark product="roster" size={26} />
        <ProductMark product="files" size={26} />
        <ProductMark product="bookings" size={26} />
      </GalleryRow>
      <GalleryRow label="Chips">
        <Chips />
      </GalleryRow>
      <GalleryRow label="Pills">
        <Badge tone="neutral">Member</Badge>
        <Badge tone="ok">Active</Badge>
        <Badge tone="warn">Guest</Badge>
        <Badge tone="blue">Owner</Badge>
      </GalleryRow>
      <GalleryRow label="Keys">
        <Kbd>⌘K</Kbd>
        <Kbd>Esc</Kbd>
        <Kbd>↵</Kbd>
      </GalleryRow>
    </GallerySection>
  );
}
