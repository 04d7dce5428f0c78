import { useEffect, useMemo, useState } from 'react';
import { currentHighlighter, loadHighlighter, type Highlighter } from './highlighter';
import { hasFenceLine } from './languageTests';
import { onCodeBlockClick } from './onCodeBlockClick';
import { renderMessageHtml, type MentionEnv } from './renderMessageHtml';

export interface MarkdownBodyProps {
  body: string;
  /** Keep it the same object between renderings: a new one renders the body again. */
  mentions: MentionEnv;
  /** Links that show as cards elsewhere in the message; keep it the same object too. */
  hide?: ReadonlySet<string>;
}

/** A message body as rendered HTML; code blocks are highlighted once the highlighter is loaded. */
export function MarkdownBody({ body, mentions, hide }: MarkdownBodyProps) {
  const [highlighter, setHighlighter] = useState<Highlighter | null>(currentHighlighter);
  const needsHighlighter = highlighter === null && hasFenceLine(body);

  useEffect(() => {
    if (!needsHighlighter) return;
    let shown = true;
    loadHighlighter().then(
      (loaded) => {
        if (shown) setHighlighter(loaded);
      },
      // Without the highlighter code shows escaped, and the next body with a fence tries again.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [needsHighlighter]);

  const html = useMemo(() => renderMessageHtml(body, mentions, hide, { display: true, highlighter }), [body, mentions, hide, highlighter]);
  if (!html) return null;
  return <div className="md" onClick={onCodeBlockClick} dangerouslySetInnerHTML={{ __html: html }} />;
}
