import { Checkbox } from '../../ui';

/** The box under the thread's composer that also posts the reply's text to the channel. */
export function AlsoSendToChannel({ channel, checked, onCheckedChange, disabled = false }: { channel: string; checked: boolean; onCheckedChange(checked: boolean): void; disabled?: boolean }) {
  return <Checkbox checked={checked} onCheckedChange={onCheckedChange} disabled={disabled} label={`Also send to ${channel}`} />;
}
