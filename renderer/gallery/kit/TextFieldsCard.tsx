/*
 * Shows single-line text fields in several states: plain, validated, prefixed, password, read-only
 * and disabled. The first four keep their text in state, while the last two get constants and a
 * handler that ignores changes. The checks are passed in as functions that return a message, or an
 * empty string when the text is acceptable.
 */
import { Mail } from 'lucide-react';
import { useState } from 'react';
import { TextField } from '../../ui';
import { GallerySection } from './GallerySection';
import { validateSampleChannelName, validateSampleEmail } from './sampleChecks';
import { SAMPLE_MEETING_LINK, SAMPLE_PASSWORD, SAMPLE_PERSON, SAMPLE_WORKSPACE_ID } from './samples';

const CHANNEL_NAME_MAX = 40;
const keep = () => undefined;

export function TextFieldsCard() {
  const [name, setName] = useState(SAMPLE_PERSON.name);
  const [email, setEmail] = useState('');
  // Empty is acceptable here, because the channel check's pattern matches zero characters; the
  // email check gives an empty text a message of its own.
  const [channel, setChannel] = useState('');
  // The starting password has 15 characters, which meets the 12 named in the field's hint.
  const [password, setPassword] = useState(SAMPLE_PASSWORD);
  return (
    <GallerySection id="text-fields" title="Text fields" sub="Labels sit above the field. Hints and errors sit below it.">
      <TextField id="devui-full-name" label="Full name" hint="This is how teammates see you." value={name} onChange={setName} />
      <TextField
        id="devui-work-email"
        label="Work email"
        required
        type="email"
        inputMode="email"
        icon={Mail}
        placeholder="you@northwind.example"
        hint="Leave the field to see validation."
        value={email}
        onChange={setEmail}
        validate={validateSampleEmail}
      />
      <TextField
        id="devui-channel-name"
        label="Channel name"
        prefix="#"
        max={CHANNEL_NAME_MAX}
        placeholder="read-receipts"
        hint="Lowercase, no spaces."
        value={channel}
        onChange={setChannel}
        validate={validateSampleChannelName}
      />
      <TextField id="devui-password" label="Password" type="password" hint="At least 12 characters." value={password} onChange={setPassword} />
      <TextField id="devui-meeting-link" label="Meeting link" readOnly copyable value={SAMPLE_MEETING_LINK} onChange={keep} />
      <TextField id="devui-workspace-id" label="Workspace ID" disabled hint="Set by Tarvo. You can't change it." value={SAMPLE_WORKSPACE_ID} onChange={keep} />
    </GallerySection>
  );
}
