import { WifiOff } from 'lucide-react';
import { useConnectionStatus } from '../../data';
import { Icon } from '../../ui';
import { connectionText } from './markTexts';

/** Says when the connection is gone, or slow while sends wait. */
export function ConnectionBar() {
  const text = connectionText(useConnectionStatus());
  if (!text) return null;
  return (
    <div role="status" className="flex items-center gap-2 border-b border-warn-line bg-warn-bg px-4 py-2 text-[13px] text-warn-ink">
      <Icon icon={WifiOff} size={16} />
      <span>{text}</span>
    </div>
  );
}
