/*
 * Shows a button with the code block's current language and opens a searchable list of languages
 * above it. The pair of language and guess goes through pickerState, which yields the label, the
 * chosen value and the options. Those options are narrowed by the typed text and drawn as command
 * items. A pick closes the popover and reports the value through onPick, so the selected language
 * itself lives with the parent.
 */
import { Command } from 'cmdk';
import { ChevronDown, Code2, Search } from 'lucide-react';
import { Popover as Primitive } from 'radix-ui';
import { useMemo, useState } from 'react';
import { Icon, cx, floatingSurfaceClass, optionParts, touchTargetClass, zLayers } from '../../ui';
import { AUTO_VALUE, noMatchesText, pickerState, searchOptions } from './languageOptions';

export interface LanguagePickerProps {
  language: string | null;
  guess: string | null;
  /**
   * Reaches the trigger button alone; the popover's open state does not depend on it.
   */
  disabled?: boolean;
  /** A language id or word, or null for automatic detection. */
  onPick(language: string | null): void;
}

/**
 * Preferred width; the style below caps it at the window's width less 16px, so a narrow window
 * shrinks the panel.
 */
const PANEL_WIDTH_PX = 270;

export function LanguagePicker({ language, guess, disabled = false, onPick }: LanguagePickerProps) {
  const [open, setOpen] = useState(false);
  const [input, setInput] = useState('');
  const state = useMemo(() => pickerState(language, guess), [language, guess]);
  // The filtering is done here, which is why Command gets shouldFilter={false}: cmdk would
  // otherwise filter and reorder these results by its own scoring.
  const shown = useMemo(() => searchOptions(state.options, input), [state.options, input]);

  const changeOpen = (next: boolean) => {
    // Clearing on opening gives a reopened picker the full list, whichever way it was closed
    // before.
    if (next) setInput('');
    setOpen(next);
  };

  return (
    <Primitive.Root open={open} onOpenChange={changeOpen}>
      <Primitive.Trigger asChild>
        <button
          type="button"
          className={cx('ced-lang', touchTargetClass)}
          disabled={disabled}
          aria-label={`Code language: ${state.label}${state.detected ? ', detected' : ''}`}
        >
          <Icon icon={Code2} size={14} />
          <span className="ced-lang__name">{state.label}</span>
          {/* The badge's word comes from the style sheet: the trigger's name already says "detected". */}
          {state.detected ? <span className="ced-tag" data-auto="" aria-hidden="true" /> : null}
          <Icon icon={ChevronDown} size={14} />
        </button>
      </Primitive.Trigger>
      <Primitive.Portal>
        <Primitive.Content
          side="top"
          align="start"
          sideOffset={6}
          collisionPadding={8}
          aria-label="Choose a language"
          className={cx('ui-popover', 'ced-picker', floatingSurfaceClass, optionParts.listSurfaceClass)}
          style={{
            width: PANEL_WIDTH_PX,
            maxWidth: 'calc(100vw - 16px)',
            maxHeight: 'min(340px, var(--radix-popover-content-available-height))',
            zIndex: zLayers.popover,
          }}
          // The pick hands the focus to the editor; the trigger must not take it back.
          onCloseAutoFocus={(event) => event.preventDefault()}
        >
          <Command shouldFilter={false} label="Search languages" className="ced-picker__command">
            <div className="ced-picker__search">
              <Icon icon={Search} size={14} />
              <Command.Input value={input} onValueChange={setInput} placeholder="Search languages" aria-label="Search languages" />
            </div>
            <Command.List aria-label="Languages" className="ced-picker__list">
              {shown.length === 0 ? <div className="ced-picker__empty">{noMatchesText(input)}</div> : null}
              {shown.map((option) => {
                // Compared by value, not by name. The same value is the React key and cmdk's item
                // value, so it has to be unique among the options.
                const chosen = option.value === state.chosen;
                return (
                  <Command.Item
                    key={option.value}
                    value={option.value}
                    className={optionParts.optionClass({ chosen, kind: 'command' })}
                    onSelect={() => {
                      // Calls setOpen directly, as the search text is cleared at the next opening
                      // anyway. AUTO_VALUE exists just inside the list; callers receive null in
                      // its place.
                      setOpen(false);
                      onPick(option.value === AUTO_VALUE ? null : option.value);
                    }}
                  >
                    <optionParts.OptionText label={option.name} />
                    {chosen ? <optionParts.OptionCheck /> : null}
                  </Command.Item>
                );
              })}
            </Command.List>
          </Command>
        </Primitive.Content>
      </Primitive.Portal>
    </Primitive.Root>
  );
}
