/*
 * Draws a field in which people are gathered as chips before a text input, with a list of
 * suggestions below it. The caller owns the picks and gets a whole new array on each change, while
 * the typed text, the open flag and the highlighted row live here. Each render derives the
 * suggestions from people, picks and text. Rows, keys, paste and leaving the input all turn that
 * text into picks through the helpers of peoplePicks. The focus stays in the input while the list
 * is open, so the highlighted row is told to screen readers by its id.
 */
import { Mail, X } from 'lucide-react';
import { Popover as Primitive } from 'radix-ui';
import { useEffect, useRef, useState, type ClipboardEvent, type KeyboardEvent, type MouseEvent, type Ref } from 'react';
import { Avatar } from '../atoms/Avatar';
import { cx } from '../atoms/cx';
import { Icon } from '../atoms/Icon';
import { floatingSurfaceClass, touchTargetClass } from '../atoms/sharedClasses';
import { controlAria } from '../fields/controlAria';
import { Field, type FieldFrameProps } from '../fields/Field';
import type { FieldHandle } from '../fields/fieldHandle';
import { fieldIds } from '../fields/fieldIds';
import { inputShellClass } from '../fields/inputClasses';
import { listSurfaceClass, listSurfaceStyle, optionClass } from '../fields/optionClasses';
import { OptionText } from '../fields/OptionText';
import { useValidatedField } from '../fields/useValidatedField';
import {
  commitTyped,
  emptyListText,
  pastePicks,
  pickOf,
  queryOf,
  suggestionsFor,
  type PersonPick,
  type PickerPerson,
  type Suggestion,
} from './peoplePicks';
import './people.css';

export interface PeoplePickerProps extends FieldFrameProps {
  /**
   * The picks in the order of their chips; new ones go to the end, and Backspace takes from there.
   */
  value: readonly PersonPick[];
  /**
   * Receives the complete new array, never just the pick that was added or removed.
   */
  onValueChange: (value: PersonPick[]) => void;
  /**
   * Feeds the suggestions and also gives chosen ids their name and avatar, so it should keep
   * people who are already picked.
   */
  people: readonly PickerPerson[];
  /** Whether new people may be added by address. */
  allowEmails?: boolean;
  /**
   * Shows only while there is no chip.
   */
  placeholder?: string;
  /**
   * Returns the message to show, or an empty string when the picks are fine.
   */
  validate?: (value: readonly PersonPick[]) => string;
  /** Checks the typed text (trimmed) while some stands in the box. */
  validateTyped?: (typed: string) => string;
  onTextChange?: (typed: string) => void;
  ref?: Ref<FieldHandle>;
}

/**
 * What a chip shows. Without a person it gets the mail mark in place of an avatar.
 */
interface Chip {
  text: string;
  person?: PickerPerson;
}

function chipOf(pick: PersonPick, people: readonly PickerPerson[]): Chip {
  if (pick.kind === 'email') return { text: pick.email };
  const person = people.find((p) => p.id === pick.id);
  // The list may still be loading: the id stands in for the name.
  return person ? { text: person.name, person } : { text: pick.id };
}

/** Gathers people of a list, and new people by address where allowed, as chips in a box. */
export function PeoplePicker({
  value,
  onValueChange,
  people,
  allowEmails = false,
  placeholder = 'Add people',
  validate,
  validateTyped,
  onTextChange,
  error,
  ref,
  ...frame
}: PeoplePickerProps) {
  const { id, label, srLabel, hint, required, disabled = false } = frame;
  const ids = fieldIds(id);
  const listId = `${id}-list`;
  // Rows are named by position, and the same id serves the row, the input's active descendant and
  // the scrolling below.
  const optionId = (index: number) => `${id}-opt-${index}`;
  const box = useRef<HTMLDivElement>(null);
  const [typed, setTyped] = useState('');
  const [open, setOpen] = useState(false);
  const [storedActive, setActive] = useState(0);

  const query = queryOf(typed);
  const suggestions = suggestionsFor(people, value, typed, allowEmails);
  // The stored index can outlive a list that has since become shorter, so it is clamped on every
  // render: a stored 4 with two rows left gives 1, and an empty list gives 0. Everything below
  // reads this value, not the stored one.
  const active = suggestions.length === 0 ? 0 : Math.min(Math.max(storedActive, 0), suggestions.length - 1);
  // Being open is a wish that the list follows only when it has something to say. With no people
  // and no text it stays hidden, since the empty line would then claim that everyone has been
  // added.
  const shown = open && !disabled && (people.length > 0 || query !== '');

  const input = useRef<HTMLInputElement>(null);
  const field = useValidatedField({
    control: input,
    value: { picks: value, typed: typed.trim() },
    // A complaint about the typed text comes before one about the picks. With an empty box, or
    // when validateTyped finds nothing wrong, the check of the picks decides.
    validate: ({ picks, typed: text }) => (text && validateTyped?.(text)) || (validate ? validate(picks) : ''),
    error,
    ref,
  });
  const shownError = field.error;
  const labelled = Boolean(label) || Boolean(srLabel);

  // The caller hears every change of the text, and the empty text when the field is first shown.
  const textListener = useRef(onTextChange);
  // Runs after every render and is declared before the next effect, so that one calls the newest
  // callback. Keeping the callback in a ref means that a new function alone does not report the
  // same text again.
  useEffect(() => {
    textListener.current = onTextChange;
  });
  useEffect(() => {
    textListener.current?.(typed);
  }, [typed]);

  const activeId = optionId(active);
  // The browser does not scroll to the highlighted row by itself, because the focus never leaves
  // the input. With "nearest" the list moves only if the row is out of sight.
  useEffect(() => {
    if (shown) document.getElementById(activeId)?.scrollIntoView({ block: 'nearest' });
  }, [shown, activeId]);

  // Appends to the picks of the current render and returns the box to its resting state. Clearing
  // the text also reaches onTextChange through the effect above.
  const add = (pick: PersonPick) => {
    onValueChange([...value, pick]);
    setTyped('');
    setActive(0);
    setOpen(false);
  };
  const choose = (suggestion: Suggestion) => add(pickOf(suggestion));
  /** Takes a typed full address; true when it did. */
  const commit = (): boolean => {
    const result = commitTyped(people, value, typed, allowEmails);
    if (!result.taken) return false;
    // A taken address without a pick to add is one already chosen, so only the text goes and no
    // duplicate chip appears.
    if (result.add) add(result.add);
    else setTyped('');
    return true;
  };
  // Removes by position and leaves the caller's array untouched.
  const removeAt = (index: number) => onValueChange(value.filter((_, i) => i !== index));

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        // Keeps the arrow from moving the caret to the start or end of the text.
        event.preventDefault();
        // The first press only opens the list; the highlight moves from the second press on.
        if (!shown) {
          setOpen(true);
          return;
        }
        if (suggestions.length === 0) return;
        const by = event.key === 'ArrowDown' ? 1 : -1;
        // Adding the length before the remainder keeps the index from going negative. With three
        // rows, up from 0 gives (0 - 1 + 3) % 3 = 2, and down from 2 gives (2 + 1 + 3) % 3 = 0.
        setActive((active + by + suggestions.length) % suggestions.length);
        return;
      }
      case 'Enter': {
        // The highlighted row wins over the typed text. Without a row, as when the address of
        // somebody already chosen matches nobody else, the key falls through to commit, which
        // clears the text.
        if (shown && suggestions[active]) {
          event.preventDefault();
          choose(suggestions[active]);
          return;
        }
        // Text standing in the box never submits the form.
        if (commit() || typed.trim() !== '') event.preventDefault();
        return;
      }
      case 'Tab':
        // A taken address keeps the focus here for the next one. The box is then empty, so a
        // second Tab takes nothing and moves on as usual. Shift+Tab is left alone, and the blur it
        // causes commits the text instead.
        if (!event.shiftKey && commit()) event.preventDefault();
        return;
      case ',':
        // The comma is swallowed only when it ends a full address; after other text it is typed
        // like any character.
        if (commit()) event.preventDefault();
        return;
      case 'Backspace':
        // Only a truly empty box lets the key take the last chip; a single blank counts as text
        // and is deleted first.
        if (typed === '' && value.length > 0) {
          event.preventDefault();
          removeAt(value.length - 1);
        }
        return;
      case 'Escape':
        if (shown) {
          // Only the list closes; an enclosing dialog stays open.
          event.preventDefault();
          event.stopPropagation();
          setOpen(false);
        }
        return;
    }
  };

  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    // Where addresses are not allowed, the browser's ordinary paste applies.
    if (!allowEmails) return;
    const { picks, rest } = pastePicks(people, value, typed, event.clipboardData.getData('text'));
    // With no new address in it, the text is pasted by the browser as it is.
    if (picks.length === 0) return;
    event.preventDefault();
    // All picks go in one call, because separate calls would each start from the same old array
    // and the last would replace the others.
    onValueChange([...value, ...picks]);
    setTyped(rest);
    setActive(0);
    setOpen(false);
  };

  const onBoxMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    // Only presses on the bare box count; those on a chip, its remove button or the input have
    // another target and keep their own behaviour.
    if (disabled || event.target !== event.currentTarget) return;
    // The default action of the press would take the focus away from the input again.
    event.preventDefault();
    input.current?.focus();
    setOpen(true);
  };

  return (
    <Field {...frame} disabled={disabled} error={shownError}>
      <Primitive.Root open={shown} onOpenChange={(next) => setOpen(next)}>
        <Primitive.Anchor asChild>
          <div
            ref={box}
            className={cx(inputShellClass({ multiline: true, invalid: Boolean(shownError), disabled }), 'ui-people__box', disabled && 'ui-people__box--disabled')}
            onMouseDown={onBoxMouseDown}
          >
            {value.map((pick, index) => {
              const chip = chipOf(pick, people);
              return (
                <span key={pick.kind === 'user' ? `u:${pick.id}` : `e:${pick.email}`} className="ui-people__chip">
                  {chip.person ? (
                    <Avatar name={chip.person.name} src={chip.person.avatarUrl} colorKey={chip.person.colorKey} size={22} />
                  ) : (
                    <span className="ui-people__mark" aria-hidden="true">
                      <Icon icon={Mail} size={12} />
                    </span>
                  )}
                  <span className="ui-people__chip-text">{chip.text}</span>
                  {disabled ? null : (
                    <button
                      type="button"
                      className={cx('ui-people__remove', touchTargetClass)}
                      aria-label={`Remove ${chip.text}`}
                      onClick={() => {
                        // The pressed button disappears with its chip, so the focus is handed to
                        // the input rather than lost.
                        removeAt(index);
                        input.current?.focus();
                      }}
                    >
                      <Icon icon={X} size={12} />
                    </button>
                  )}
                </span>
              );
            })}
            <input
              ref={input}
              id={id}
              type="text"
              role="combobox"
              autoComplete="off"
              className="ui-people__input"
              value={typed}
              disabled={disabled}
              placeholder={value.length === 0 ? placeholder : undefined}
              aria-expanded={shown}
              aria-controls={shown ? listId : undefined}
              aria-autocomplete="list"
              aria-activedescendant={shown && suggestions.length > 0 ? activeId : undefined}
              {...controlAria({ id, hint, error: shownError, required })}
              onChange={(event) => {
                const text = event.target.value;
                setTyped(text);
                // New text means new suggestions, so the highlight returns to the first row.
                setActive(0);
                // Emptying the box closes the list; a click or an arrow key brings back the
                // unfiltered one.
                setOpen(text.trim() !== '');
              }}
              onClick={() => setOpen(true)}
              onKeyDown={onKeyDown}
              onPaste={onPaste}
              onBlur={() => {
                // A full address left in the box still becomes a pick on leaving, while other text
                // stays. Pressing a row does not lead here, since the list prevents the default of
                // its mouse down and the input keeps the focus.
                setOpen(false);
                commit();
                field.onBlur();
              }}
            />
          </div>
        </Primitive.Anchor>
        <Primitive.Portal>
          <Primitive.Content
            // The list belongs to the input, which keeps the focus: this surface is no dialog.
            role={undefined}
            side="bottom"
            align="start"
            sideOffset={6}
            collisionPadding={8}
            className={cx(floatingSurfaceClass, listSurfaceClass, 'ui-people__list', 'motion-floating')}
            style={listSurfaceStyle('popover')}
            onOpenAutoFocus={(event) => event.preventDefault()}
            onCloseAutoFocus={(event) => event.preventDefault()}
            onInteractOutside={(event) => {
              // A press in the box is the box's own; it does not close the list.
              if (box.current?.contains(event.target as Node)) event.preventDefault();
            }}
            onMouseDown={(event) => event.preventDefault()}
          >
            <div id={listId} role="listbox" aria-labelledby={labelled ? ids.label : undefined}>
              {suggestions.map((suggestion, index) => (
                <div
                  key={suggestion.kind === 'invite' ? 'invite' : suggestion.person.id}
                  id={optionId(index)}
                  role="option"
                  aria-selected={index === active}
                  data-selected={index === active ? 'true' : undefined}
                  className={optionClass({ kind: 'command' })}
                  onMouseMove={() => {
                    // Pointer and arrow keys share one highlight; the check avoids setting it
                    // again for every movement within the same row.
                    if (index !== active) setActive(index);
                  }}
                  onClick={() => choose(suggestion)}
                >
                  {suggestion.kind === 'invite' ? (
                    <>
                      <Icon icon={Mail} size={16} className="ui-option__icon" />
                      <OptionText label={`Invite ${suggestion.email}`} description="They'll get an email invite" />
                    </>
                  ) : (
                    <>
                      <Avatar
                        name={suggestion.person.name}
                        src={suggestion.person.avatarUrl}
                        colorKey={suggestion.person.colorKey}
                        presence={suggestion.person.presence}
                        size={22}
                      />
                      <OptionText
                        label={suggestion.person.name}
                        description={[suggestion.person.role, suggestion.person.email].filter(Boolean).join(' · ')}
                      />
                    </>
                  )}
                </div>
              ))}
            </div>
            {suggestions.length === 0 ? <div className="ui-people__empty">{emptyListText(typed, allowEmails)}</div> : null}
          </Primitive.Content>
        </Primitive.Portal>
      </Primitive.Root>
    </Field>
  );
}
