/*
 * Checks that a clock change is announced in the week head and in the day panel, using London's
 * 2024 changes on 31 March and 27 October. The zone is fixed for these tests because the result
 * depends on local midnights. The current time passed in does not matter to what is asserted.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';
import { DaySide } from './DayView';
import { WeekView } from './WeekView';

// A week with the spring change inside it, in a zone that has one.
const zone = process.env.TZ;
// Set at module level because the table of dates further down is built while tests are collected,
// before a test body runs.
process.env.TZ = 'Europe/London';
afterAll(() => {
  process.env.TZ = zone;
});

describe('a daylight-saving week', () => {
  it('marks the day the clocks go forward in the week head and in the day side', () => {
    process.env.TZ = 'Europe/London';
    const qc = new QueryClient();
    render(
      <QueryClientProvider client={qc}>
        <WeekView monday={new Date(2024, 2, 25)} items={[]} now={Date.now()} onOpen={vi.fn()} onJoin={vi.fn()} onPickDay={vi.fn()} />
      </QueryClientProvider>,
    );
    // Exactly one match shows that the other six heads stay unmarked.
    expect(screen.getAllByText('Clocks forward')).toHaveLength(1);
    expect(screen.getByText('Clocks forward').closest('button')).toHaveTextContent('31');
  });

  it.each([
    [new Date(2024, 2, 31), 'The clocks go forward today, so an hour is skipped.'],
    [new Date(2024, 9, 27), 'The clocks go back today, so an hour repeats.'],
  ])('the day side of %s says which way they go', (day, sentence) => {
    process.env.TZ = 'Europe/London';
    render(<DaySide day={new Date(day.getFullYear(), day.getMonth(), day.getDate())} items={[]} now={Date.now()} onOpen={vi.fn()} onJoin={vi.fn()} onAdd={vi.fn()} />);
    expect(screen.getByText(sentence)).toBeInTheDocument();
  });
});
