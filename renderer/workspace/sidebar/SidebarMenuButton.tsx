import { MoreHorizontal, type LucideIcon } from 'lucide-react';
import { IconButton, Menu, type MenuItem } from '../../ui';

export interface SidebarMenuButtonProps {
  label: string;
  /** The tooltip; the label when not given. */
  title?: string;
  /** A heading above the first item. */
  heading?: string;
  items: readonly MenuItem[];
  icon?: LucideIcon;
  className?: string;
  tabIndex?: number;
  onOpenChange?: (open: boolean) => void;
}

/** A small menu button of a row or group header. */
export function SidebarMenuButton({ label, title, heading, items, icon = MoreHorizontal, className, tabIndex, onOpenChange }: SidebarMenuButtonProps) {
  const shown = heading && items.length > 0 ? [{ ...items[0], heading }, ...items.slice(1)] : items;
  return (
    <Menu
      items={shown}
      width={220}
      align="end"
      onOpenChange={onOpenChange}
      trigger={<IconButton label={label} title={title ?? label} icon={icon} size={26} className={className} tabIndex={tabIndex} />}
    />
  );
}
