/*
 * Opens a dropdown of rows from a trigger, turning a list of plain items into choice, link or
 * action rows. Each item's kind is worked out by `menuRowKind`, and a row's position in the list
 * doubles as its identity, both for React keys and for marking the chosen row. The menu holds no
 * selection of its own: the check mark follows the items passed in.
 */
import { Check } from 'lucide-react';
import { DropdownMenu as Primitive } from 'radix-ui';
import type { ReactElement, ReactNode } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { chosenRow, menuRowKind, type MenuItem } from './menuRows';
import { zLayers } from './zLayers';
import './overlays.css';

export interface MenuProps {
  trigger: ReactElement;
  items: readonly MenuItem[];
  align?: 'start' | 'center' | 'end';
  width?: number;
  /** The menu's accessible name; without it the trigger names the menu. */
  label?: string;
  header?: ReactNode;
  onOpenChange?: (open: boolean) => void;
}

/**
 * A lead takes the icon's place when an item has both, and is hidden from screen readers, so the
 * label must carry the meaning. The check needs the radio item around it, hence the test on
 * `kind`.
 */
function RowContent({ item, kind }: { item: MenuItem; kind: ReturnType<typeof menuRowKind> }) {
  return (
    <>
      {item.lead ? (
        <span aria-hidden="true" className="ui-menu__lead">{item.lead}</span>
      ) : item.icon ? (
        <Icon icon={item.icon} className="ui-menu__icon" />
      ) : null}
      <span className="ui-menu__label">{item.label}</span>
      {item.hint ? <span className="ui-menu__hint">{item.hint}</span> : null}
      {kind === 'choice' ? (
        <Primitive.ItemIndicator className="ui-menu__check">
          <Icon icon={Check} size={14} strokeWidth={2.5} />
        </Primitive.ItemIndicator>
      ) : null}
    </>
  );
}

function Row({ item, index }: { item: MenuItem; index: number }) {
  const kind = menuRowKind(item);
  const common = {
    className: 'ui-menu__row',
    disabled: item.disabled,
    'data-tone': item.tone,
    // The row's callback gets no event, so it cannot cancel the selection, and the menu closes
    // after each one.
    onSelect: () => item.onSelect?.(),
  };
  if (kind === 'choice') {
    return (
      <Primitive.RadioItem value={String(index)} {...common}>
        <RowContent item={item} kind={kind} />
      </Primitive.RadioItem>
    );
  }
  // `asChild` makes the anchor itself the menu item, so keyboard selection follows the link as a
  // click does.
  if (kind === 'link') {
    return (
      <Primitive.Item asChild {...common}>
        <a href={item.href}>
          <RowContent item={item} kind={kind} />
        </a>
      </Primitive.Item>
    );
  }
  return (
    <Primitive.Item {...common}>
      <RowContent item={item} kind={kind} />
    </Primitive.Item>
  );
}

export function Menu({ trigger, items, align = 'start', width = 280, label, header, onOpenChange }: MenuProps) {
  // One item can yield a separator, a heading and a row, so the key prefixes keep these siblings
  // apart. A divider on the first item is dropped, since nothing stands above it.
  const rows = items.map((item, index) => [
    item.divided && index > 0 ? <Primitive.Separator key={`s${index}`} className="ui-menu__sep" /> : null,
    item.heading ? <Primitive.Label key={`h${index}`} className="ui-menu__heading">{item.heading}</Primitive.Label> : null,
    <Row key={`r${index}`} item={item} index={index} />,
  ]);
  // A single choice is enough to wrap all the rows in a radio group, which radio items require;
  // plain and link rows work inside it too.
  const hasChoices = items.some((item) => menuRowKind(item) === 'choice');
  // The group's value must match the `String(index)` given to the radio rows: a result of 2
  // becomes "2" and checks the third row. A negative result becomes an empty string, which matches
  // no row.
  const chosen = chosenRow(items);
  // A given label names the menu instead of its trigger.
  const naming = label ? { 'aria-label': label, 'aria-labelledby': undefined } : {};
  return (
    <Primitive.Root onOpenChange={onOpenChange}>
      <Primitive.Trigger asChild>{trigger}</Primitive.Trigger>
      <Primitive.Portal>
        <Primitive.Content
          align={align}
          sideOffset={6}
          collisionPadding={8}
          className={cx('ui-menu', floatingSurfaceClass, 'motion-floating')}
          style={{ width, zIndex: zLayers.menu }}
          {...naming}
        >
          {header}
          {hasChoices ? (
            <Primitive.RadioGroup value={chosen >= 0 ? String(chosen) : ''}>{rows}</Primitive.RadioGroup>
          ) : (
            rows
          )}
        </Primitive.Content>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
