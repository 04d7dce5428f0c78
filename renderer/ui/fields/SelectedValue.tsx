/*
 * Draws the content of a field's button: an optional icon, the chosen option's mark, and its text
 * or the placeholder. The text comes from `renderValue` when that gives something to show,
 * otherwise from the option's label.
 */
import type { LucideIcon } from 'lucide-react';
import type { ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import type { FieldOption } from './fieldOption';
import { fieldIds } from './fieldIds';
import { OptionLeading } from './OptionLeading';
import './fields.css';

export interface SelectedValueProps<T extends FieldOption = FieldOption> {
  id: string;
  option?: T;
  placeholder: string;
  icon?: LucideIcon;
  renderValue?: (option: T) => ReactNode;
}

/**
 * The number 0 passes, which a plain truth test would drop.
 */
function givesSomething(node: ReactNode): boolean {
  return node !== undefined && node !== null && node !== false && node !== '';
}

/** The shown value of a button-styled field, or its placeholder when nothing is chosen. */
export function SelectedValue<T extends FieldOption>({ id, option, placeholder, icon, renderValue }: SelectedValueProps<T>) {
  // Without an option `renderValue` is not called, so it need not handle a missing one.
  const rendered = option && renderValue ? renderValue(option) : undefined;
  return (
    <span className="ui-selected">
      {icon ? <Icon icon={icon} size={16} className="ui-input__icon" /> : null}
      {option ? <OptionLeading option={option} /> : null}
      <span id={fieldIds(id).value} className={cx('ui-selected__text', !option && 'ui-selected__text--placeholder')}>
        {option ? (givesSomething(rendered) ? rendered : option.label) : placeholder}
      </span>
    </span>
  );
}
