/*
 * Draws a button that opens a popover with a search box over a list and reports one chosen value.
 * `useChoiceField` supplies the open state, the error and the shared trigger and list properties,
 * while this component keeps the search text and the highlighted row. Typing narrows `options`
 * through `filterOptions`, `groupOptions` splits the result into runs, and picking a row calls
 * `onValueChange` and closes the list. The chosen value belongs to the caller, so the check mark
 * moves only when a new `value` comes in.
 */
import { Command } from 'cmdk';
import { Search } from 'lucide-react';
import { Popover } from 'radix-ui';
import { Fragment, useRef, useState } from 'react';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { Field } from './Field';
import type { FieldOption } from './fieldOption';
import { filterOptions, noMatchesText } from './filterOptions';
import { groupOptions } from './groupOptions';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, listSurfaceStyle, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { OptionText } from './OptionText';
import { useChoiceField, type ChoiceFieldProps } from './useChoiceField';

export interface ComboboxProps<T extends FieldOption = FieldOption> extends ChoiceFieldProps<T> {
  searchPlaceholder?: string;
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
  ref,
  ...frame
}: ComboboxProps<T>) {
  // Read without being taken out of `frame`, because `Field` needs them as well.
  const { label, srLabel } = frame;
  const list = useRef<HTMLDivElement>(null);
  const [search, setSearch] = useState('');
  // The row that the keyboard or pointer is on, which is separate from `value`: moving it chooses
  // nothing.
  const [highlight, setHighlight] = useState('');
  const trigger = useRef<HTMLButtonElement>(null);
  // `Command` runs with `shouldFilter` off, so this is the only filtering; with both at work, cmdk
  // could hide rows kept here.
  const shown = filterOptions(options, search);
  const choice = useChoiceField({
    frame,
    trigger,
    value,
    options,
    placeholder,
    size,
    validate,
    icon,
    ref,
    // The reset happens on opening, not on closing, so each opening starts with an empty search
    // and the highlight on the chosen row.
    onOpenChange: (next) => {
      if (!next) return;
      setSearch('');
      setHighlight(value);
      // Once the rows are drawn, bring the chosen one into view.
      requestAnimationFrame(() => {
        // cmdk marks the highlighted row as selected, which is the chosen row right after the
        // reset. The optional calls cover a list closed again before the frame and a `value`
        // without a row.
        list.current?.querySelector('[cmdk-item][data-selected="true"]')?.scrollIntoView({ block: 'nearest' });
      });
    },
  });

  // Picking the row that is already chosen reports its value again.
  const choose = (next: string) => {
    onValueChange(next);
    choice.changeOpen(false);
  };

  // cmdk takes its label as a string only, so a label made of other nodes gives way to `srLabel`.
  // The run's index is part of its key, which keeps two runs with the same group name apart.
  return (
    <Field {...frame} disabled={choice.disabled} error={choice.error}>
      <Popover.Root open={choice.open} onOpenChange={choice.changeOpen}>
        <Popover.Trigger asChild>
          <button
            ref={trigger}
            type="button"
            role="combobox"
            {...choice.triggerProps}
            disabled={choice.disabled}
            onKeyDown={(event) => {
              // Only a closed list reacts here. Preventing the default keeps the page from
              // scrolling when the arrow key opens it.
              if (!choice.open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
                event.preventDefault();
                choice.changeOpen(true);
              }
            }}
          >
            {choice.triggerContent}
          </button>
        </Popover.Trigger>
        <Popover.Portal>
          <Popover.Content
            {...choice.listProps}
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
