import { Check } from 'lucide-react';
import { Icon } from '../atoms/Icon';
import './fields.css';

/** The mark of the chosen row. */
export function OptionCheck() {
  return <Icon icon={Check} size={16} className="ui-option__check" />;
}
