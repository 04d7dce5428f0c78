// The calendar's busiest work in node: a week of 500 events and a month of 2,000 packed and
// drawn (to markup, as React renders them), moving a week on, and the free-hour search over 50
// people's busy times for every day of two weeks. Goals: pack and draw ≤ 50 ms; a week's move
// ≤ 16 ms; the free-hour search ≤ 20 ms. Run: npm run bench calendarViews
import { strict as assert } from 'node:assert';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, it } from 'vitest';
import type { CalendarItem } from '../renderer/calendar/data/calendarTypes';
import { addDays } from '../renderer/calendar/time/calendarDates';
import { findFreeHour } from '../renderer/calendar/time/dayRules';
import { MonthView } from '../renderer/calendar/views/MonthView';
import { WeekView } from '../renderer/calendar/views/WeekView';

const MONDAY = new Date(2027, 0, 4);
const NOW = new Date(2027, 0, 6, 10).getTime();
const RUNS = 20;

/** Meetings spread over the days from `from`, 08:00 to 18:00, many overlapping. */
function items(count: number, days: number, from: Date, seed = 7): CalendarItem[] {
  let state = seed;
  const random = () => ((state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: count }, (_, i) => {
    const day = addDays(from, Math.floor(random() * days));
    const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 8 + Math.floor(random() * 10), Math.floor(random() * 4) * 15);
    const end = new Date(start.getTime() + (15 + Math.floor(random() * 6) * 15) * 60_000);
    const external = i % 5 === 0;
    return { meetingId: external ? null : `m_${i}`, title: external ? null : `Meeting ${i}`, start: start.toISOString(), end: end.toISOString(), external, source: external ? 'google' : 'meeting', response: i % 7 === 0 ? 'declined' : 'accepted' };
  });
}

function draw(node: ReturnType<typeof createElement>): string {
  const qc = new QueryClient();
  return renderToStaticMarkup(createElement(QueryClientProvider, { client: qc }, node));
}

function timed(run: () => void): { median: number; worst: number } {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(RUNS / 2)], worst: times[RUNS - 1] };
}

const noop = () => undefined;

describe('the calendar views', () => {
  it('packs and draws a week of 500 events and a month of 2,000, and moves a week on', () => {
    const week = items(500, 7, MONDAY);
    const month = items(2000, 42, addDays(MONDAY, -7));
    const next = items(500, 7, addDays(MONDAY, 7), 11);
    const weekView = (monday: Date, list: CalendarItem[]) => createElement(WeekView, { monday, items: list, now: NOW, onOpen: noop, onJoin: noop, onPickDay: noop });
    assert.ok(draw(weekView(MONDAY, week)).includes('Meeting 1,'));
    const weekTime = timed(() => draw(weekView(MONDAY, week)));
    const monthTime = timed(() => draw(createElement(MonthView, { month: MONDAY, items: month, now: NOW, onPickDay: noop })));
    const moveTime = timed(() => draw(weekView(addDays(MONDAY, 7), next)));
    console.info(
      `week of 500: median ${weekTime.median.toFixed(1)} ms, worst ${weekTime.worst.toFixed(1)} ms (goal ≤ 50 ms)\n` +
        `month of 2,000: median ${monthTime.median.toFixed(1)} ms, worst ${monthTime.worst.toFixed(1)} ms (goal ≤ 50 ms)\n` +
        `a week on: median ${moveTime.median.toFixed(1)} ms, worst ${moveTime.worst.toFixed(1)} ms (goal ≤ 16 ms)`,
    );
  });

  it('finds the free hour of 50 people for each day of two weeks', () => {
    const people = Array.from({ length: 50 }, (_, p) => ({ busy: items(40, 14, MONDAY, p + 1).map((i) => ({ start: new Date(i.start), end: new Date(i.end) })) }));
    const time = timed(() => {
      for (let d = 0; d < 14; d++) findFreeHour(people, addDays(MONDAY, d), MONDAY.getTime());
    });
    console.info(`free hour, 50 people, 14 days: median ${time.median.toFixed(2)} ms, worst ${time.worst.toFixed(2)} ms (goal ≤ 20 ms)`);
  });
});
