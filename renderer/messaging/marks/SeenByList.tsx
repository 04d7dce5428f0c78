/*
 * Renders the content of the seen-by overlay from lists that are already resolved to names. The
 * heading counts everyone who saw the message, while the rows stop at the shared limit and a
 * closing line gives the remainder.
 */
import { Avatar } from '../../ui';
import { SEEN_BY_SHOWN, deliveredOnlyLine, seenByHeading } from './markTexts';
import type { SeenBy } from './useReceipts';

/** Who has seen a message: the first eight, how many more, and how many have it unseen. */
export function SeenByList({ seen, deliveredOnly }: SeenBy) {
  // With 10 people this keeps 8 rows and the line below says "and 2 more"; with exactly 8 that
  // line is absent.
  const shown = seen.slice(0, SEEN_BY_SHOWN);
  return (
    <div className="flex flex-col gap-2 text-[13px]">
      <p className="m-0 font-semibold text-ink">{seenByHeading(seen.length)}</p>
      {shown.length > 0 && (
        <ul className="m-0 flex list-none flex-col gap-1.5 p-0">
          {shown.map((person) => (
            <li key={person.id} className="flex items-center gap-2 text-ink">
              <Avatar name={person.name} src={person.avatarUrl} colorKey={person.userId} size={22} />
              <span className="truncate">{person.name}</span>
            </li>
          ))}
        </ul>
      )}
      {seen.length > SEEN_BY_SHOWN && <p className="m-0 text-mut">and {seen.length - SEEN_BY_SHOWN} more</p>}
      {deliveredOnly > 0 && <p className="m-0 text-mut">{deliveredOnlyLine(deliveredOnly)}</p>}
    </div>
  );
}
