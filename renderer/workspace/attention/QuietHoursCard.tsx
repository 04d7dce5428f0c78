/*
 * Shows a quiet hours switch with its schedule text and a link to the settings, reading and saving
 * through the shared notification settings hook.
 */
import { Moon } from 'lucide-react';
import { Icon, SwitchRow, settingsHref } from '../../ui';
import { useNotificationSettings } from '../notifications/notificationSettings';
import { quietHoursText } from './attentionTexts';

export interface QuietHoursCardProps {
  wid: string;
}

export function QuietHoursCard({ wid }: QuietHoursCardProps) {
  const { data, save } = useNotificationSettings();
  // While settings are still missing the switch shows off and is disabled, so nothing is saved
  // over a state not yet known.
  const on = data?.dndEnabled === true;
  return (
    <section className="att-quiet" aria-label="Quiet hours">
      <SwitchRow
        label={
          <span className="att-quiet__label">
            <Icon icon={Moon} size={16} /> Quiet hours
          </span>
        }
        checked={on}
        disabled={!data}
        onCheckedChange={(next) => void save({ dndEnabled: next }, next ? 'Quiet hours on' : 'Quiet hours off', Moon)}
      />
      <p className="att-quiet__text">{quietHoursText(data)}</p>
      <a className="att-quiet__link" href={settingsHref('quiet-hours', wid)}>
        Edit schedule
      </a>
    </section>
  );
}
