/*
 * Shows the kit's choice controls side by side, with this component holding their values. Each
 * control gets its value and a setter, so a change goes up into state and comes back on the next
 * render. Nothing is stored, so the card starts from the same choices whenever it mounts.
 */
import { Globe, Lock } from 'lucide-react';
import { useState } from 'react';
import { Checkbox, RadioGroupField, SegmentedControl, SwitchRow } from '../../ui';
import { GallerySection } from './GallerySection';

/**
 * The guests checkbox has no state: it is fixed at false and disabled, and its handler does
 * nothing.
 */
export function ChoicesCard() {
  // Must equal the value of one of the options below. The state is typed as plain string, so the
  // compiler does not catch a misspelt start value.
  const [joins, setJoins] = useState('public');
  const [digest, setDigest] = useState(true);
  const [ics, setIcs] = useState(true);
  const [quiet, setQuiet] = useState(true);
  // Follows the same rule: 'mentions' selects the middle segment at first.
  const [notify, setNotify] = useState('mentions');
  return (
    <GallerySection id="choices" title="Choices">
      <RadioGroupField
        id="devui-joins"
        label="Who can join"
        variant="cards"
        value={joins}
        onValueChange={setJoins}
        options={[
          { value: 'public', label: 'Public', description: 'Anyone in the workspace can find and join.', icon: Globe },
          { value: 'private', label: 'Private', description: 'Only people who are invited can join.', icon: Lock },
        ]}
      />
      <Checkbox id="devui-digest" checked={digest} onCheckedChange={setDigest} label="Email me a daily digest" />
      <Checkbox
        id="devui-ics"
        checked={ics}
        onCheckedChange={setIcs}
        label="Send meeting invites as .ics files"
        description="Guests without an account can add them to any calendar."
      />
      <Checkbox id="devui-guests" checked={false} onCheckedChange={() => undefined} label="Allow guests" description="Turned off by your admin" disabled />
      <SwitchRow id="devui-quiet" checked={quiet} onCheckedChange={setQuiet} label="Quiet hours" description="No notifications between 22:00 and 07:00." />
      <SegmentedControl
        id="devui-notifications"
        label="Notifications"
        value={notify}
        onValueChange={setNotify}
        options={[
          { value: 'all', label: 'All' },
          { value: 'mentions', label: 'Mentions' },
          { value: 'off', label: 'Off' },
        ]}
      />
    </GallerySection>
  );
}
