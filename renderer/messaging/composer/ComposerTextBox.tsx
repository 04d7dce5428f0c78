import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { unsentTexts } from '../../data';
import { PlainTextBox } from './PlainTextBox';
import { loadRichEditor, loadedRichEditor, richEditorHold, type RichEditorModule } from './richEditorLoader';
import { RICH_EDITOR_WAIT_MS, modeAfterLoad, modeOnMount, type TextBoxMode } from './textBoxMode';
import type { ComposerTextBoxProps, TextSelection } from './textBoxTypes';

interface LateStart {
  text: string;
  selection: TextSelection;
  focus: boolean;
}

/**
 * The one box for writing markdown: the rich editor when its code is here and the text survives
 * it, else a plain box. The owner gets the same handle from either.
 */
export function ComposerTextBox(props: ComposerTextBoxProps) {
  const entryKey = useId();
  const [mode, setMode] = useState<TextBoxMode>(() => modeOnMount(loadedRichEditor(), props.initialMarkdown));
  const [module, setModule] = useState<RichEditorModule | undefined>(loadedRichEditor);
  const [lateStart, setLateStart] = useState<LateStart>();
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const typed = useRef(false);
  const composing = useRef(false);
  const waitingModule = useRef<RichEditorModule | undefined>(undefined);
  const initialMarkdown = useRef(props.initialMarkdown);

  const decide = useCallback((loadedModule: RichEditorModule) => {
    const next = modeAfterLoad(loadedModule, initialMarkdown.current, typed.current);
    // Read, unmount and focus in one task: a key pressed between the read of the plain box and
    // the editor taking the focus would go to a box that is gone, or to the page.
    flushSync(() => {
      if (next.kind === 'rich' && !initialMarkdown.current) {
        const field = fieldRef.current;
        const active = document.activeElement;
        setLateStart({
          text: field?.value ?? '',
          selection: { start: field?.selectionStart ?? 0, end: field?.selectionEnd ?? 0 },
          // The editor takes focus only when nothing else on the page holds it.
          focus: !active || active === document.body || active === field,
        });
      }
      setModule(loadedModule);
      setMode(next);
    });
  }, []);

  useEffect(() => {
    if (mode.kind !== 'waiting') return;
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const start = () => {
      if (settled) return;
      timer = setTimeout(() => {
        settled = true;
        setMode({ kind: 'plain' });
      }, RICH_EDITOR_WAIT_MS);
      void loadRichEditor().then((loadedModule) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (!loadedModule) setMode({ kind: 'plain' });
        else if (composing.current) waitingModule.current = loadedModule;
        else decide(loadedModule);
      });
    };
    // The wait for the code starts when the page lets the code load, not while it holds it back.
    const held = richEditorHold();
    if (held) void held.then(start);
    else start();
    return () => {
      settled = true;
      clearTimeout(timer);
    };
    // The choice is made once per mounted box.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    unsentTexts.set(entryKey, initialMarkdown.current ?? '');
    return () => {
      unsentTexts.delete(entryKey);
    };
  }, [entryKey]);

  const { onChange } = props;
  const reportChange = useCallback(
    (markdown: string, plain: string) => {
      unsentTexts.set(entryKey, markdown !== '' ? markdown : plain.trim());
      onChange?.(markdown, plain);
    },
    [entryKey, onChange],
  );

  const onComposition = useCallback(
    (active: boolean) => {
      composing.current = active;
      const held = waitingModule.current;
      if (!active && held) {
        waitingModule.current = undefined;
        decide(held);
      }
    },
    [decide],
  );

  if (mode.kind === 'rich' && module) {
    const { RichEditor } = module;
    return (
      <RichEditor
        {...props}
        onChange={reportChange}
        arrivedLate={mode.late}
        literalText={lateStart?.text}
        literalSelection={lateStart?.focus ? lateStart.selection : undefined}
      />
    );
  }
  return (
    <PlainTextBox
      {...props}
      onChange={reportChange}
      note={mode.kind === 'plain' ? mode.note : undefined}
      fieldRef={fieldRef}
      onTyped={() => {
        typed.current = true;
      }}
      onComposition={onComposition}
    />
  );
}
