import { lazy, Suspense, type ComponentProps } from 'react';
import type { DayPicker } from 'react-day-picker';

// The month grid's library is large and only some pages show a calendar: it loads when the
// first calendar opens rather than with every page that reaches the kit.
const LazyDayPicker = lazy(() => import('react-day-picker').then((m) => ({ default: m.DayPicker })));

/** The month grid of a date field's calendar; its own focus moves onto a day once it is drawn. */
export function DayGrid(props: ComponentProps<typeof DayPicker>) {
  return (
    <Suspense fallback={<div className="ui-daygrid-loading" aria-hidden="true" />}>
      <LazyDayPicker {...props} />
    </Suspense>
  );
}
