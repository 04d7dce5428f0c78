import type { LucideIcon } from 'lucide-react';
import { Select as Primitive } from 'radix-ui';
import { Fragment, useRef, useState, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { cx } from '../atoms/cx';
import { floatingSurfaceClass } from '../atoms/sharedClasses';
import { controlAria, labelAndValueIds, useLeaveWhileClosed } from './controlAria';
import { Field, type FieldFrameProps } from './Field';
import type { FieldHandle } from './fieldHandle';
import { fieldIds } from './fieldIds';
import type { FieldOption } from './fieldOption';
import { groupOptions } from './groupOptions';
import { fieldButtonClass, type FieldSize } from './inputClasses';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, listSurfaceStyle, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { SelectChevron } from './SelectChevron';
import { SelectedValue } from './SelectedValue';
import { useValidatedField } from './useValidatedField';

export interface SelectProps<T extends FieldOption = FieldOption> extends FieldFrameProps {
  value: string;
  onValueChange: (value: string) => void;
  options: readonly T[];
  placeholder?: string;
  size?: FieldSize;
  validate?: (value: string) => string;
  icon?: LucideIcon;
  renderValue?: (option: T) => ReactNode;
  minListWidth?: number;
  onButtonKeyDown?: (event: KeyboardEvent<HTMLButtonElement>) => void;
  onListKeyDown?: (event: KeyboardEvent<HTMLDivElement>) => void;
  onOpenChange?: (open: boolean) => void;
  listRef?: Ref<HTMLDivElement>;
  ref?: Ref<FieldHandle>;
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
  error,
  ref,
  ...frame
}: SelectProps<T>) {
  const { id, label, srLabel, hint, required, disabled = false } = frame;
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const field = useValidatedField({ control: trigger, value, validate, error, ref });
  const leave = useLeaveWhileClosed(open, field.onBlur);
  const labelled = Boolean(label) || Boolean(srLabel);
  const chosen = options.find((option) => option.value === value);

  const changeOpen = (next: boolean) => {
    leave.opening(next);
    setOpen(next);
    onOpenChange?.(next);
  };

  return (
    <Field {...frame} disabled={disabled} error={field.error}>
      <Primitive.Root value={value} onValueChange={onValueChange} open={open} onOpenChange={changeOpen} disabled={disabled} required={required}>
        <Primitive.Trigger
          ref={trigger}
          id={id}
          aria-haspopup="listbox"
          aria-labelledby={labelAndValueIds(id, labelled)}
          {...controlAria({ id, hint, error: field.error, required })}
          className={fieldButtonClass({ size, invalid: Boolean(field.error), disabled })}
          onKeyDown={onButtonKeyDown}
          onBlur={leave.onBlur}
        >
          <SelectedValue id={id} option={chosen} placeholder={placeholder} icon={icon} renderValue={renderValue} />
          <SelectChevron open={open} />
        </Primitive.Trigger>
        <Primitive.Portal>
          <Primitive.Content
            ref={listRef}
            position="popper"
            side="bottom"
            align="start"
            sideOffset={6}
            collisionPadding={8}
            aria-labelledby={labelled ? fieldIds(id).label : undefined}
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
