import { outOfOfficeText, type Absence } from './introTexts';

/** Above a direct message's composer while the other person is, or soon will be, away. */
export function OutOfOfficeNote({ name, away }: { name: string; away: Absence }) {
  return (
    <div className="conv-ooo" role="status">
      <p className="conv-ooo__line">{outOfOfficeText(name, away)}</p>
      {away.message.trim() !== '' && <p className="conv-ooo__message">{away.message}</p>}
    </div>
  );
}
