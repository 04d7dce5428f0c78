/*
 * Turns the sample zones, channels and people into the shapes the pickers take, once at module
 * load, then drives two comboboxes and a people picker from local state. The state holds keys
 * rather than whole records, so each starting key has to exist in its list.
 */
import { Hash, Lock } from 'lucide-react';
import { useState } from 'react';
import { Combobox, type FieldOption, PeoplePicker, type PersonPick, type PickerPerson } from '../../ui';
import { GallerySection } from './GallerySection';
import { SAMPLE_CHANNELS, SAMPLE_PEOPLE, SAMPLE_TIME_ZONES } from './samples';

/**
 * The value keeps the raw zone name and only the label is made readable: 'America/New_York'
 * becomes "America/New York (GMT−05:00)".
 */
const ZONES: readonly FieldOption[] = SAMPLE_TIME_ZONES.map(({ zone, offset }) => ({
  value: zone,
  label: `${zone.replaceAll('_', ' ')} (${offset})`,
}));

const CHANNELS: readonly FieldOption[] = SAMPLE_CHANNELS.map((channel) => ({
  value: channel.name,
  label: channel.name,
  description: `${channel.members} members`,
  group: channel.group,
  icon: channel.private ? Lock : Hash,
}));

/**
 * The id doubles as the colour key, and the person's title is passed as the role.
 */
const PEOPLE: readonly PickerPerson[] = SAMPLE_PEOPLE.map((p) => ({
  id: p.id,
  name: p.name,
  email: p.email,
  role: p.title,
  colorKey: p.id,
  presence: p.presence,
}));

export function SearchableDropdownsCard() {
  const [zone, setZone] = useState('Europe/London');
  const [channel, setChannel] = useState('design-review');
  // These ids have to match entries in PEOPLE.
  const [invited, setInvited] = useState<PersonPick[]>([
    { kind: 'user', id: 'u_jonas' },
    { kind: 'user', id: 'u_priya' },
  ]);
  return (
    <GallerySection id="searchable-dropdowns" title="Searchable dropdowns" sub="For long lists such as time zones, channels or people.">
      <Combobox id="devui-zone" label="Time zone" searchPlaceholder="Search time zones" options={ZONES} value={zone} onValueChange={setZone} />
      <Combobox id="devui-post-to" label="Post updates to" searchPlaceholder="Search channels" options={CHANNELS} value={channel} onValueChange={setChannel} />
      <PeoplePicker
        id="devui-invite"
        label="Invite people"
        allowEmails
        placeholder="Name or email"
        hint="Type an email to invite someone new. Backspace removes the last one."
        people={PEOPLE}
        value={invited}
        onValueChange={setInvited}
      />
    </GallerySection>
  );
}
