import { highlightParts } from './matchScore';

/**
 * The text with the stretch the query matched marked. Everything is drawn as text: snippets are
 * other people's words and never markup.
 */
export function HighlightMatch({ text, query }: { text: string; query: string }) {
  const parts = highlightParts(text, query);
  if (!parts) return <>{text.normalize('NFC')}</>;
  return (
    <>
      {parts.before}
      <mark className="pal-mark">{parts.match}</mark>
      {parts.after}
    </>
  );
}
