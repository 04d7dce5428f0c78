import { Command } from 'cmdk';
import { Search, type LucideIcon } from 'lucide-react';
import { Popover } from 'radix-ui';
import { Fragment, useRef, useState, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { controlAria, labelAndValueIds, useLeaveWhileClosed } from './controlAria';
import { Field, type FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { fieldIds } from './fieldIds';
import type { FieldOption } from './fieldOption';
import { filterOptions, noMatchesText } from './filterOptions';
import { groupOptions } from './groupOptions';
import { fieldButtonClass, type FieldSize } from './inputClasses';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, listSurfaceStyle, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { OptionText } from './OptionText';
import { SelectChevron } from './SelectChevron';
import { SelectedValue } from './SelectedValue';
import { useValidatedField } from './useValidatedField';

export interface ComboboxProps<T extends FieldOption = FieldOption> extends FieldFrameProps {
  value: string;
  onValueChange: (value: string) => void;
  options: readonly T[];
  placeholder?: string;
  size?: FieldSize;
  validate?: (value: string) => string;
  icon?: LucideIcon;
  minListWidth?: number;
  searchPlaceholder?: string;
  ref?: Ref<FieldHandle>;
}

/** A single choice from a long list, with a search box over it. */
export function Combobox<T extends FieldOption>({
  value,
  onValueChange,
  options,
  placeholder = 'Select…',
  size = 'md',
  validate,
  icon,
  minListWidth,
  searchPlaceholder = 'Search',
  error,
  ref,
  ...frame
}: ComboboxProps<T>) {
  const { id, label, srLabel, hint, required, disabled = false } = frame;
  const list = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [highlight, setHighlight] = useState('');
  const trigger = useRef<HTMLButtonElement>(null);
  const field = useValidatedField({ control: trigger, value, validate, error, ref });
  const leave = useLeaveWhileClosed(open, field.onBlur);
  const labelled = Boolean(label) || Boolean(srLabel);
  const chosen = options.find((option) => option.value === value);
  const shown = filterOptions(options, search);

  const changeOpen = (next: boolean) => {
    leave.opening(next);
    if (next) {
      setSearch('');
      setHighlight(value);
      // Once the rows are drawn, bring the chosen one into view.
      requestAnimationFrame(() => {
        list.current?.querySelector('[cmdk-item][data-selected="true"]')?.scrollIntoView({ block: 'nearest' });
      });
    }
    setOpen(next);
  };

  const choose = (next: string) => {
    onValueChange(next);
    changeOpen(false);
  };

  return (
    <Field {...frame} disabled={disabled} error={field.error}>
      <Popover.Root open={open} onOpenChange={changeOpen}>
        <Popover.Trigger asChild>
          <button
            ref={trigger}
            type="button"
            id={id}
            role="combobox"
            aria-haspopup="listbox"
            aria-labelledby={labelAndValueIds(id, labelled)}
            {...controlAria({ id, hint, error: field.error, required })}
            disabled={disabled}
            className={fieldButtonClass({ size, invalid: Boolean(field.error), disabled })}
            onKeyDown={(event) => {
              if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
                event.preventDefault();
                changeOpen(true);
              }
            }}
            onBlur={leave.onBlur}
          >
            <SelectedValue id={id} option={chosen} placeholder={placeholder} icon={icon} />
            <SelectChevron open={open} />
          </button>
        </Popover.Trigger>
        <Popover.Portal>
          <Popover.Content
            side="bottom"
            align="start"
            sideOffset={6}
            collisionPadding={8}
            aria-labelledby={labelled ? fieldIds(id).label : undefined}
            className={cx(floatingSurfaceClass, listSurfaceClass, 'motion-floating')}
            style={{ ...listSurfaceStyle('popover', minListWidth), display: 'flex', flexDirection: 'column' }}
          >
            <Command shouldFilter={false} value={highlight} onValueChange={setHighlight} className="ui-combobox" label={typeof label === 'string' ? label : srLabel}>
              <div className="ui-combobox__search">
                <Icon icon={Search} size={16} />
                <Command.Input value={search} onValueChange={setSearch} placeholder={searchPlaceholder} className="ui-combobox__input" />
              </div>
              <Command.List ref={list} className="ui-combobox__list" label={typeof label === 'string' ? label : srLabel}>
                {shown.length === 0 ? <div className="ui-combobox__empty">{noMatchesText(search)}</div> : null}
                {groupOptions(shown).map((run, index) => (
                  <Fragment key={`${index}:${run.group ?? ''}`}>
                    <Command.Group heading={run.group !== undefined ? <span className={groupHeadingClass}>{run.group}</span> : undefined}>
                      {run.items.map((option) => (
                        <Command.Item
                          key={option.value}
                          value={option.value}
                          disabled={option.disabled}
                          onSelect={() => choose(option.value)}
                          className={optionClass({ chosen: option.value === value, kind: 'command' })}
                        >
                          <OptionLeading option={option} />
                          <OptionText label={option.label} description={option.description} />
                          {option.value === value ? <OptionCheck /> : null}
                        </Command.Item>
                      ))}
                    </Command.Group>
                  </Fragment>
                ))}
              </Command.List>
            </Command>
          </Popover.Content>
        </Popover.Portal>
      </Popover.Root>
    </Field>
  );
}
