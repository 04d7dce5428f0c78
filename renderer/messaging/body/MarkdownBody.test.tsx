/*
 * Tests how a message body is rendered and how clicks on its code blocks behave. The highlighter
 * module is replaced by one the tests steer: they set what is already loaded, and settle each
 * pending load by hand to see the page before and after. The click tests mount the body inside a
 * parent with its own click handler, which shows whether a click was consumed or passed on.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastHost } from '../../ui';
import type { Highlighter } from './highlighter';
import { MarkdownBody } from './MarkdownBody';
import type { MentionEnv } from './renderMessageHtml';

// The page's highlighter, driven by the test: what is loaded, and each pending load.
const page = vi.hoisted(() => ({
  current: null as Highlighter | null,
  loads: [] as { resolve(h: Highlighter): void; reject(e: Error): void }[],
}));
// Vitest moves this call above the imports, so the state its factory uses has to come from
// `vi.hoisted`.
vi.mock('./highlighter', () => ({
  currentHighlighter: () => page.current,
  loadHighlighter: () =>
    new Promise<Highlighter>((resolve, reject) => {
      // Keeps the promise open until a test settles it; the length of the list also counts how
      // many loads were started.
      page.loads.push({ resolve, reject });
    }),
}));

const marking: Highlighter = {
  tree: () => [],
  html: (code) => `<span class="hljs-keyword">${code}</span>`,
  auto: () => ({ language: null, relevance: 0 }),
};

const env: MentionEnv = { handles: new Set(['anna']), myHandle: 'anna' };
/**
 * Builds a fenced ts block with exactly `lines` lines of code, to land on either side of the
 * folding limit.
 */
const fence = (lines: number) => '```ts\n' + Array.from({ length: lines }, (_, i) => `line${i + 1}`).join('\n') + '\n```';

beforeEach(() => {
  page.current = null;
  page.loads = [];
});

describe('MarkdownBody', () => {
  it('renders the body with mentions in an "md" container, and nothing for an empty body', () => {
    const { container, rerender } = render(<MarkdownBody body="hi **@anna**" mentions={env} />);
    const md = container.querySelector('.md')!;
    // The handle is also `myHandle`, hence the extra "me" attribute; the mention keeps its bold
    // wrapper.
    expect(md.innerHTML).toBe('<p>hi <strong><span class="mention" data-mention="anna" data-mention-me="true">@anna</span></strong></p>');
    rerender(<MarkdownBody body="   " mentions={env} />);
    // A body of spaces gives no HTML, and the component then leaves out the container as well.
    expect(container.innerHTML).toBe('');
  });

  it('hides carded links', () => {
    const { container } = render(<MarkdownBody body={'look\n\nhttps://x.test/card'} mentions={env} hide={new Set(['https://x.test/card'])} />);
    expect(container.querySelector('a')).toBeNull();
    expect(container.textContent).toBe('look');
  });

  it('loads no highlighter for a body without a fence line', () => {
    render(<MarkdownBody body="inline `code` only" mentions={env} />);
    expect(page.loads).toHaveLength(0);
  });

  it('shows code plain until the highlighter arrives, then highlighted', async () => {
    const { container } = render(<MarkdownBody body={fence(1)} mentions={env} />);
    expect(container.querySelector('pre code')!.innerHTML).toBe('line1');
    expect(page.loads).toHaveLength(1);
    // The async `act` lets the promise's handler run and the resulting state change render before
    // the next check.
    await act(async () => page.loads[0].resolve(marking));
    expect(container.querySelector('pre code')!.innerHTML).toBe('<span class="hljs-keyword">line1</span>');
  });

  it('is highlighted at once when the highlighter was loaded before', () => {
    page.current = marking;
    const { container } = render(<MarkdownBody body={fence(1)} mentions={env} />);
    expect(container.querySelector('pre code .hljs-keyword')).not.toBeNull();
    // The component reads the loaded highlighter as its initial state, so the first render is
    // already coloured and no load starts.
    expect(page.loads).toHaveLength(0);
  });

  it('stays plain when the load fails', async () => {
    const { container } = render(<MarkdownBody body={fence(1)} mentions={env} />);
    // The component handles the rejection itself; unhandled, it would make the test run fail.
    await act(async () => page.loads[0].reject(new Error('chunk failed')));
    expect(container.querySelector('pre code')!.innerHTML).toBe('line1');
  });
});

describe('onCodeBlockClick', () => {
  const writeText = vi.fn<(text: string) => Promise<void>>();

  beforeEach(() => {
    writeText.mockReset();
    // Must be configurable, or neither the cleanup nor the test without a clipboard could delete
    // it again.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'clipboard');
  });

  // The outer handler stands for whatever surrounds a message. The toast host is mounted too,
  // because the copy results are looked for as toasts.
  const mount = (body: string) => {
    const outer = vi.fn();
    const view = render(
      <div onClick={outer}>
        <ToastHost />
        <MarkdownBody body={body} mentions={env} />
      </div>,
    );
    return { ...view, outer };
  };

  it('copies the code and says so', async () => {
    writeText.mockResolvedValue(undefined);
    const { outer } = mount('```js\nlet a = "<b>";\n```');
    fireEvent.click(screen.getByRole('button', { name: 'Copy code' }));
    // The clipboard gets the real `<b>`, although the block's HTML holds it escaped, and no final
    // line break.
    expect(writeText).toHaveBeenCalledWith('let a = "<b>";');
    expect(await screen.findByText('Code copied')).toBeInTheDocument();
    expect(outer).not.toHaveBeenCalled();
  });

  it('says so when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new Error('denied'));
    mount('```\nx\n```');
    // Clicks the text inside the button rather than the button, so the handler has to find the
    // button from a nested target.
    fireEvent.click(screen.getByText('Copy'));
    expect(await screen.findByText("Couldn't copy the code")).toBeInTheDocument();
  });

  it('does nothing without a clipboard', () => {
    Reflect.deleteProperty(navigator, 'clipboard');
    const { outer } = mount('```\nx\n```');
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Copy code' }))).not.toThrow();
    // Even with nothing to copy to, the press on the button does not reach the parent.
    expect(outer).not.toHaveBeenCalled();
  });

  it('opens and closes a folded block', () => {
    // Thirteen lines is one more than the limit of 12, the smallest block that starts folded.
    const { container, outer } = mount(fence(13));
    const more = screen.getByRole('button', { name: 'Show all 13 lines' });
    const box = container.querySelector('.cblk-fold')!;
    expect(box).toHaveClass('is-folded');
    fireEvent.click(more);
    expect(box).not.toHaveClass('is-folded');
    expect(more).toHaveAttribute('aria-expanded', 'true');
    expect(more).toHaveTextContent('Show less');
    fireEvent.click(more);
    expect(box).toHaveClass('is-folded');
    expect(more).toHaveAttribute('aria-expanded', 'false');
    // Folding again brings back the label with its line count, not just the folded class.
    expect(more).toHaveTextContent('Show all 13 lines');
    expect(outer).not.toHaveBeenCalled();
  });

  it('lets every other click go on', () => {
    const { container, outer } = mount('see [x](https://x.test)\n\n```\ncode\n```');
    fireEvent.click(container.querySelector('p')!);
    fireEvent.click(container.querySelector('pre code')!);
    // One call for the paragraph and one for the code text: inside a block, only the buttons keep
    // clicks to themselves.
    expect(outer).toHaveBeenCalledTimes(2);
    expect(writeText).not.toHaveBeenCalled();
  });
});
