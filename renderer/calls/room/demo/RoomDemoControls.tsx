/*
 * Draws a floating bar of form controls for the demo call and holds no state of its own. Each
 * control shows a value from `options` and, when changed, sends `onChange` an object with just the
 * one field it edits, so the parent merges that into the full options and renders again. `names`
 * supplies the speaker choices and the label of the person who can share.
 */
import { useId } from 'react';
import { CAST_SIZE, type RoomDemoOptions } from './roomDemoOptions';

/**
 * Keeps the text before the first space, so "Ana Lee" gives "Ana". The assertion holds because
 * `split` with a non-empty separator returns at least one item.
 */
const CAST_NAMES_FIRST = (name: string) => name.split(' ')[0]!;

const field = 'rounded-[6px] border border-line bg-bg2 px-1.5 py-0.5';

/**
 * Takes a function as its children, so the id made here reaches both the label's `htmlFor` and the
 * control inside. A caller must put that id on its control, or the label names nothing.
 */
function Labelled({ label, children }: { label: string; children: (id: string) => React.ReactNode }) {
  // A generated id stays unique even when several of these, or two whole bars, are on the page.
  const id = useId();
  return (
    <span className="flex items-center gap-1.5">
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </span>
  );
}

/**
 * Select values are strings, so the handlers turn them back: numbers through `Number`, and an
 * empty choice into null for `share` and `picker`. A speaker outside the current cast is shown as
 * nobody without changing the option: with `n` 3 and `speaking` 5 the select shows -1, and raising
 * `n` to 6 shows speaker 5 again. Names serve as option keys, so they must differ.
 */
export function RoomDemoControls({ options, onChange, names }: { options: RoomDemoOptions; onChange: (change: Partial<RoomDemoOptions>) => void; names: readonly string[] }) {
  return (
    <div
      role="region"
      aria-label="Demo controls"
      className="fixed bottom-[96px] left-3 z-[80] flex max-w-[calc(100vw-24px)] flex-wrap items-center gap-2 rounded-lg border border-line bg-bg/95 p-2 text-[12px] text-fg shadow-[var(--shadow)]"
    >
      <Labelled label="People">
        {(id) => (
          <>
            <input id={id} type="range" min={1} max={CAST_SIZE} value={options.n} onChange={(e) => onChange({ n: Number(e.target.value) })} />
            <output htmlFor={id}>{options.n}</output>
          </>
        )}
      </Labelled>
      <Labelled label="Cameras">
        {(id) => (
          <select id={id} className={field} value={options.cams} onChange={(e) => onChange({ cams: e.target.value as RoomDemoOptions['cams'] })}>
            <option value="some">Some cameras</option>
            <option value="all">All cameras</option>
            <option value="none">No cameras</option>
          </select>
        )}
      </Labelled>
      <Labelled label="Speaking">
        {(id) => (
          <select id={id} className={field} value={String(options.speaking >= 0 && options.speaking < options.n ? options.speaking : -1)} onChange={(e) => onChange({ speaking: Number(e.target.value) })}>
            <option value="-1">Nobody speaking</option>
            {names.slice(0, options.n).map((name, i) => (
              <option key={name} value={String(i)}>{`${name} speaking`}</option>
            ))}
          </select>
        )}
      </Labelled>
      <Labelled label="Sharing">
        {(id) => (
          <select id={id} className={field} value={options.share ?? ''} onChange={(e) => onChange({ share: (e.target.value || null) as RoomDemoOptions['share'] })}>
            <option value="">Nobody sharing</option>
            <option value="1">{`${CAST_NAMES_FIRST(names[1] ?? '')} sharing`}</option>
            <option value="me">You presenting</option>
          </select>
        )}
      </Labelled>
      <Labelled label="Share picker">
        {(id) => (
          <select id={id} className={field} value={options.picker ?? ''} onChange={(e) => onChange({ picker: (e.target.value || null) as RoomDemoOptions['picker'] })}>
            <option value="">No picker</option>
            <option value="list">Picker</option>
            <option value="loading">Picker loading</option>
            <option value="access">Picker, no access</option>
            <option value="empty">Picker, empty</option>
          </select>
        )}
      </Labelled>
      <Labelled label="Ringing">
        {(id) => (
          <select id={id} className={field} value={String(options.ringing)} onChange={(e) => onChange({ ringing: Number(e.target.value) })}>
            {[0, 1, 2, 3].map((n) => (
              <option key={n} value={String(n)}>
                {n}
              </option>
            ))}
          </select>
        )}
      </Labelled>
    </div>
  );
}
