/*
 * Draws the mark in front of an option's text, for list rows and for the value shown in a closed
 * field.
 */
import { Avatar } from '../atoms/Avatar';
import { Icon } from '../atoms/Icon';
import type { FieldOption } from './fieldOption';
import './fields.css';

/** The option's avatar, else its colour dot, else its icon, else nothing. */
export function OptionLeading({ option, size = 22 }: { option: FieldOption; size?: number }) {
  if (option.avatar) {
    // `size` applies to the avatar only; the icon below stays at 16.
    return <Avatar name={option.avatar.name} src={option.avatar.src} presence={option.avatar.presence} size={size} />;
  }
  if (option.dot) return <span aria-hidden="true" className="ui-option__dot" style={{ backgroundColor: option.dot }} />;
  if (option.icon) return <Icon icon={option.icon} size={16} className="ui-option__icon" />;
  return null;
}
