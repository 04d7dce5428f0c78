/** A stretch of a bubble message's body: text drawn in a bubble, or a fenced code block drawn at full width. */
export interface BodyPart {
  kind: 'text' | 'code';
  text: string;
}

const OPENING = /^ {0,3}(`{3,}|~{3,})/;

function closes(line: string, fence: string): boolean {
  const match = /^ {0,3}(`+|~+)\s*$/.exec(line);
  return !!match && match[1][0] === fence[0] && match[1].length >= fence.length;
}

/**
 * Cuts a body into text and fenced code parts. A code part runs from its opening fence to the
 * first closing fence of the same character and at least its length, or to the end of the body;
 * text parts that are blank are dropped.
 */
export function splitTextAndCode(body: string): BodyPart[] {
  const parts: BodyPart[] = [];
  const lines = body.split('\n');
  let text: string[] = [];
  const flushText = () => {
    const joined = text.join('\n');
    if (joined.trim() !== '') parts.push({ kind: 'text', text: joined });
    text = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const open = OPENING.exec(lines[i]);
    if (!open) {
      text.push(lines[i]);
      continue;
    }
    flushText();
    const code = [lines[i]];
    for (i += 1; i < lines.length; i++) {
      code.push(lines[i]);
      if (closes(lines[i], open[1])) break;
    }
    parts.push({ kind: 'code', text: code.join('\n') });
  }
  flushText();
  return parts;
}
