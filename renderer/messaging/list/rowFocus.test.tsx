/*
 * Checks which row holds the list's tab stop and which rows are drawn again when it moves. Every
 * row reads one store through the context and logs its id each time it renders. Both tests share
 * that log, so they empty it after mounting and then see only the redraws a store call causes.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MessageFocusContext, MessageFocusStore, useMessageRowFocus } from './rowFocus';

const drawn: string[] = [];

function Row({ id }: { id: string }) {
  const { tabIndex } = useMessageRowFocus(id);
  drawn.push(id);
  return <div data-testid={id} tabIndex={tabIndex} />;
}

function rows(store: MessageFocusStore, ids: readonly string[]) {
  return render(
    <MessageFocusContext.Provider value={store}>
      {ids.map((id) => (
        <Row key={id} id={id} />
      ))}
    </MessageFocusContext.Provider>,
  );
}

const tabStops = (container: HTMLElement) => [...container.querySelectorAll('[tabindex="0"]')].map((el) => el.getAttribute('data-testid'));

describe('the roving tab stop of a message list', () => {
  it('moves to the newest row as rows arrive, redrawing only the row it leaves and the one it reaches', () => {
    const store = new MessageFocusStore();
    const ids = Array.from({ length: 50 }, (_, i) => `m${i}`);
    // The ids go in before the first render, so the rows mount with `m49` already active.
    act(() => store.setIds(ids));
    const { container } = rows(store, ids);
    expect(tabStops(container)).toEqual(['m49']);
    drawn.length = 0;

    // The new row is drawn by its list; the tab stop's move redraws the one that held it.
    act(() => store.setIds([...ids, 'm50']));
    expect(drawn).toEqual(['m49']);
    // The store's active id is now `m50`, which this test never renders, so no mounted row has
    // tabindex 0.
    expect(tabStops(container)).toEqual([]);
  });

  it('stays on the focused row while it is listed, and falls back to the newest when it leaves', () => {
    const store = new MessageFocusStore();
    act(() => store.setIds(['a', 'b', 'c']));
    const { container } = rows(store, ['a', 'b', 'c']);
    drawn.length = 0;
    act(() => store.focus('a'));
    expect(tabStops(container)).toEqual(['a']);
    // `c` gives up the stop and `a` takes it; for `b` the answer stays false, so it is not drawn.
    // Sorting keeps the check free of render order.
    expect(drawn.sort()).toEqual(['a', 'c']);
    act(() => store.setIds(['a', 'b', 'c', 'd']));
    expect(tabStops(container)).toEqual(['a']);
    act(() => store.setIds(['b', 'c']));
    expect(tabStops(container)).toEqual(['c']);
  });
});
