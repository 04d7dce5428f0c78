import { typingText } from './markTexts';
import '../messaging.css';

/** "… is typing…" above the composer; it keeps its height when empty so that the composer does not move. */
export function TypingLine({ names }: { names: readonly string[] }) {
  const text = typingText(names);
  return (
    <div role="status" aria-live="polite" className="typing-line flex h-5 items-center gap-1.5 px-1 text-[12px] text-mut">
      {text && (
        <>
          <span className="typing-line__dots" aria-hidden="true">
            <span />
            <span />
            <span />
          </span>
          <span>{text}</span>
        </>
      )}
    </div>
  );
}
