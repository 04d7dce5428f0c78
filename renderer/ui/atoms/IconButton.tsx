/*
 * A square button showing only an icon, named for screen readers by its label and explained by a
 * tooltip. The badge number goes into the accessible name through iconButtonLabel, so the visible
 * badge is hidden from screen readers to avoid a second reading. A badge of zero or below isn't
 * drawn.
 */
import type { LucideIcon } from 'lucide-react';
import { forwardRef, type ButtonHTMLAttributes } from 'react';
import { countText } from './countText';
import { cx } from './cx';
import { Icon } from './Icon';
import { iconButtonLabel, iconSizeFor } from './iconButtonRules';
import { touchTargetClass } from './sharedClasses';
import { Tooltip, type TooltipSide } from './Tooltip';
import './atoms.css';

export interface IconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'title'> {
  label: string;
  icon: LucideIcon;
  size?: number;
  active?: boolean;
  badge?: number;
  title?: string;
  shortcut?: string;
  tipSide?: TooltipSide;
}

// The tooltip's trigger must pass the primitive's ref and handlers to the button.
const IconButtonFace = forwardRef<HTMLButtonElement, ButtonHTMLAttributes<HTMLButtonElement>>(function IconButtonFace(props, ref) {
  return <button ref={ref} type="button" {...props} />;
});

export function IconButton({ label, icon, size = 34, active = false, badge, title, shortcut, tipSide, className, style, ...rest }: IconButtonProps) {
  // True only when the tooltip adds something to the label: a shortcut, or a title with other
  // words. With label 'Search' and title 'Search' and no shortcut it is false.
  const describes = Boolean(shortcut) || (title !== undefined && title !== label);
  return (
    <Tooltip label={title ?? label} shortcut={shortcut} side={tipSide} describes={describes}>
      <IconButtonFace
        aria-label={iconButtonLabel(label, badge)}
        data-active={active ? '' : undefined}
        className={cx('ui-iconbtn', touchTargetClass, className)}
        style={{ width: size, height: size, ...style }}
        {...rest}
      >
        <Icon icon={icon} size={iconSizeFor(size)} />
        {badge !== undefined && badge > 0 ? (
          <span aria-hidden="true" className="ui-iconbtn__badge">{countText(badge)}</span>
        ) : null}
      </IconButtonFace>
    </Tooltip>
  );
}
