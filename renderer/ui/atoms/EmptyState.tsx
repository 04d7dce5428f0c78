/*
 * A placeholder for an empty area: an optional icon, a title, and the children as explanatory
 * text, whose wrapper is left out when there are none.
 */
import type { LucideIcon } from 'lucide-react';
import type { HTMLAttributes, ReactNode } from 'react';
import { cx } from './cx';
import { Icon } from './Icon';
import './atoms.css';

/**
 * The HTML title attribute takes only a string, so it is omitted to let title be any node.
 */
export interface EmptyStateProps extends Omit<HTMLAttributes<HTMLDivElement>, 'title'> {
  icon?: LucideIcon;
  title: ReactNode;
  testId?: string;
}

export function EmptyState({ icon, title, testId, className, children, ...rest }: EmptyStateProps) {
  return (
    <div data-empty-state="" data-testid={testId} className={cx('ui-empty', className)} {...rest}>
      {icon ? <Icon icon={icon} size={22} className="ui-empty__icon" /> : null}
      <p className="ui-empty__title">{title}</p>
      {children ? <div className="ui-empty__text">{children}</div> : null}
    </div>
  );
}
