/*
 * Draws one titled group whose header button folds and unfolds it. The fold state belongs to the
 * parent: a click just calls onToggle, and the view changes when a new folded value comes back.
 * While folded, the children are unmounted and lose their own state, but the empty body element
 * stays so that aria-controls still has a target.
 */
import { ChevronDown } from 'lucide-react';
import { useId, type ReactNode } from 'react';
import { CountPill, Icon } from '../../ui';

export interface SidebarSectionProps {
  title: string;
  folded: boolean;
  onToggle: () => void;
  /** Shown in the header while folded. */
  unread: number;
  /** A menu beside the header. */
  menu?: ReactNode;
  children: ReactNode;
}

/** A foldable group of the conversation list. */
export function SidebarSection({ title, folded, onToggle, unread, menu, children }: SidebarSectionProps) {
  // Unique per instance, so several groups on one page don't share title and body ids.
  const id = useId();
  return (
    <section className="sb-group" aria-labelledby={`${id}-title`}>
      <div className="sb-group__head">
        <button type="button" className="sb-group__toggle" aria-expanded={!folded} aria-controls={`${id}-body`} onClick={onToggle}>
          <Icon icon={ChevronDown} size={14} className={folded ? 'sb-group__chevron sb-group__chevron--folded' : 'sb-group__chevron'} />
          <span id={`${id}-title`} className="sb-group__title">{title}</span>
          {folded ? <CountPill count={unread} tone="blue" label={`${unread} unread`} /> : null}
        </button>
        {menu ? <span className="sb-group__menu">{menu}</span> : null}
      </div>
      <div id={`${id}-body`} hidden={folded}>
        {folded ? null : children}
      </div>
    </section>
  );
}
