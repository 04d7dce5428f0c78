import { ChevronDown } from 'lucide-react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import './fields.css';

/** The chevron of a button-styled field; it turns over while the list is open. */
export function SelectChevron({ open = false }: { open?: boolean }) {
  return <Icon icon={ChevronDown} size={16} className={cx('ui-chevron', open && 'ui-chevron--open')} />;
}
