/*
 * Draws three selects over fixed option lists, the first two with a choice already made and the
 * third empty and required. Their values live in this component's state. The Check button reaches
 * the third select through a ref handle and passes it to validateAll, so the check can be run
 * without a form or a submit.
 */
import { Crown, Shield, User, UserRound } from 'lucide-react';
import { useRef, useState } from 'react';
import { Button, Select, validateAll, type FieldHandle, type FieldOption } from '../../ui';
import { GallerySection } from './GallerySection';

const ROLES: readonly FieldOption[] = [
  { value: 'owner', label: 'Owner', description: 'Billing, deletion and everything below', icon: Crown, disabled: true },
  { value: 'admin', label: 'Admin', description: 'Manages members, channels and settings', icon: Shield },
  { value: 'member', label: 'Member', description: 'Joins channels and starts conversations', icon: User },
  { value: 'guest', label: 'Guest', description: 'Sees only the channels they are invited to', icon: UserRound },
];

/**
 * The dot colours read CSS custom properties, so the stylesheet decides them and this list stays
 * the same when they change.
 */
const STATUSES: readonly FieldOption[] = [
  { value: 'online', label: 'Active', dot: 'rgb(var(--presence-on))' },
  { value: 'away', label: 'Away', dot: 'rgb(var(--presence-away))' },
  { value: 'busy', label: 'Busy', dot: 'rgb(var(--presence-dnd))' },
  { value: 'offline', label: 'Offline', dot: 'rgb(var(--presence-off))' },
];

/**
 * No entry uses the empty string, because the card keeps that for "nothing chosen yet". 'none' is
 * a real choice and passes the required check.
 */
const HEARING: readonly FieldOption[] = [
  { value: 'all', label: 'All new messages' },
  { value: 'mentions', label: 'Mentions and replies' },
  { value: 'none', label: 'Nothing' },
];

export function DropdownsCard() {
  const [role, setRole] = useState('member');
  const [status, setStatus] = useState('online');
  const [hearing, setHearing] = useState('');
  // React fills this in on mount. It is read inside the click handler rather than during render,
  // when it could still be null.
  const hearingField = useRef<FieldHandle>(null);
  return (
    <GallerySection id="dropdowns" title="Dropdowns" sub="Arrow keys move, Enter picks, and typing a letter jumps to it.">
      <Select id="devui-role" label="Role" options={ROLES} value={role} onValueChange={setRole} />
      <Select id="devui-status" label="Status" options={STATUSES} value={status} onValueChange={setStatus} />
      <Select
        ref={hearingField}
        id="devui-notify"
        label="Notify me about"
        required
        placeholder="Choose…"
        hint="Required: leave it empty and press Check."
        options={HEARING}
        value={hearing}
        onValueChange={setHearing}
        validate={(value) => (value ? '' : 'Choose what you want to hear about')}
      />
      <div>
        <Button variant="default" size="sm" onClick={() => validateAll([hearingField.current])}>Check</Button>
      </div>
    </GallerySection>
  );
}
