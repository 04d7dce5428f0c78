/*
 * Draws the recent reactions twice, as flying emoji hidden from assistive technology and as polite
 * status text.
 */
import { useReactions } from '../signals/callSignals';

export function ReactionFloats() {
  const { recent } = useReactions();
  // Positions repeat every five: index 0 sits at -86px, index 4 at 58px, index 5 at -86px again.
  return (
    <div className="pointer-events-none absolute bottom-full left-1/2 h-0 w-0">
      {recent.map((r, i) => (
        <span key={r.id} aria-hidden="true" className="room-react-fly absolute bottom-0 text-[28px]" style={{ left: ((i % 5) - 2) * 36 - 14 }}>
          {r.emoji}
        </span>
      ))}
      <div className="room-react-said" role="status" aria-live="polite">
        {recent.map((r) => (
          <div key={r.id}>{`${r.from} reacted ${r.emoji}`}</div>
        ))}
      </div>
    </div>
  );
}
