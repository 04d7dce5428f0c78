/*
 * Draws a field whose button opens a list on Radix's select, for one choice out of `options`.
 * `useChoiceField` supplies the open state, the error, the button's content and the properties of
 * button and list; the primitive handles the picking and asks for the closing. `groupOptions`
 * splits the options into runs, whose rows are drawn through `SelectRow`. The chosen value stays
 * with the caller, who gets a new one through `onValueChange` and passes it back as `value`.
 */
import { Select as Primitive } from 'radix-ui';
import { Fragment, useRef, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { Field } from './Field';
import type { FieldOption } from './fieldOption';
import { groupOptions } from './groupOptions';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, listSurfaceStyle, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { useChoiceField, type ChoiceFieldProps } from './useChoiceField';

export interface SelectProps<T extends FieldOption = FieldOption> extends ChoiceFieldProps<T> {
  /**
   * Handed to the choice hook; the rows of the list do not use it.
   */
  renderValue?: (option: T) => ReactNode;
  /**
   * Radix calls this before its own key handling, which it skips when the event's default is
   * prevented; the same goes for `onListKeyDown`.
   */
  onButtonKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  onListKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  /**
   * Passed to the choice hook, since the primitive itself reports to `choice.changeOpen` alone.
   */
  onOpenChange?: (open: boolean) => void;
  listRef?: Ref<HTMLDivElement>;
}

/** A single choice from a list, on the platform's select primitive. */
export function Select<T extends FieldOption>({
  value,
  onValueChange,
  options,
  placeholder = 'Select…',
  size = 'md',
  validate,
  icon,
  renderValue,
  minListWidth,
  onButtonKeyDown,
  onListKeyDown,
  onOpenChange,
  listRef,
  ref,
  ...frame
}: SelectProps<T>) {
  const trigger = useRef<HTMLButtonElement>(null);
  const choice = useChoiceField({ frame, trigger, value, options, placeholder, size, validate, icon, renderValue, ref, onOpenChange });

  // A run with a group becomes a labelled group; one without is drawn as bare rows. The index in
  // the key keeps runs apart when a group name comes up twice.
  return (
    <Field {...frame} disabled={choice.disabled} error={choice.error}>
      <Primitive.Root
        value={value}
        onValueChange={onValueChange}
        open={choice.open}
        onOpenChange={choice.changeOpen}
        disabled={choice.disabled}
        required={frame.required}
      >
        <Primitive.Trigger ref={trigger} {...choice.triggerProps} onKeyDown={onButtonKeyDown}>
          {choice.triggerContent}
        </Primitive.Trigger>
        <Primitive.Portal>
          <Primitive.Content
            ref={listRef}
            position="popper"
            {...choice.listProps}
            className={cx(floatingSurfaceClass, listSurfaceClass, 'ui-select-list', 'motion-floating')}
            style={listSurfaceStyle('select', minListWidth)}
            onKeyDown={onListKeyDown}
          >
            <Primitive.Viewport>
              {groupOptions(options).map((run, index) =>
                run.group !== undefined ? (
                  <Primitive.Group key={`${index}:${run.group}`}>
                    <Primitive.Label className={groupHeadingClass}>{run.group}</Primitive.Label>
                    {run.items.map((option) => (
                      <SelectRow key={option.value} option={option} chosen={option.value === value} />
                    ))}
                  </Primitive.Group>
                ) : (
                  <Fragment key={`${index}:`}>
                    {run.items.map((option) => (
                      <SelectRow key={option.value} option={option} chosen={option.value === value} />
                    ))}
                  </Fragment>
                ),
              )}
            </Primitive.Viewport>
          </Primitive.Content>
        </Primitive.Portal>
      </Primitive.Root>
    </Field>
  );
}

/**
 * The typeahead of the select goes by `textValue`, so typing letters matches the label and not the
 * description, although the row's name holds both. `chosen` only sets the class; the check mark
 * shows when the primitive itself finds the row selected, which agrees because both compare with
 * the same `value`.
 */
function SelectRow({ option, chosen }: { option: FieldOption; chosen: boolean }) {
  return (
    <Primitive.Item
      value={option.value}
      disabled={option.disabled}
      textValue={option.label}
      data-value={option.value}
      className={optionClass({ chosen, kind: 'select' })}
    >
      <OptionLeading option={option} />
      {/* The row is named by this text, so it holds the description too: the name keeps all the row shows. */}
      <Primitive.ItemText asChild>
        <span className="ui-option__body">
          <span className="ui-option__label">{option.label}</span>
          {/* The blank keeps the label and the description two words apart in the row's name. */}
          {option.description ? (
            <>
              {' '}
              <span className="ui-option__desc">{option.description}</span>
            </>
          ) : null}
        </span>
      </Primitive.ItemText>
      <Primitive.ItemIndicator>
        <OptionCheck />
      </Primitive.ItemIndicator>
    </Primitive.Item>
  );
}
