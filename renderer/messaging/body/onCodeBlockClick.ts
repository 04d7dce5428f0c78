/*
 * One delegated handler serves the buttons of rendered code blocks: it finds the clicked button
 * and the block around it by data attributes, then copies the code or toggles the fold. The fold
 * state lives only in the DOM, where the is-folded class, aria-expanded and the button text must
 * change together.
 */
import { Copy } from 'lucide-react';
import type { MouseEvent } from 'react';
import { toast } from '../../ui';
import { showAllLinesLabel } from './codeBlockHtml';

/** Copy and fold for the code blocks of a rendered body; any other click goes on as usual. */
export function onCodeBlockClick(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const copy = target.closest('[data-copy-code]');
  const more = copy ? null : target.closest('[data-code-more]');
  const block = (copy ?? more)?.closest('[data-code]');
  if (!block) return;
  event.stopPropagation();
  if (copy) {
    // Only the code element is read, so the line numbers beside it stay out of the copy.
    const code = block.querySelector('pre code');
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!code || !clipboard) return;
    clipboard.writeText(code.textContent ?? '').then(
      () => toast('Code copied', { icon: Copy }),
      () => toast("Couldn't copy the code", { icon: Copy, tone: 'bad' }),
    );
    return;
  }
  const box = block.querySelector('.cblk-fold');
  if (!box || !more) return;
  // toggle returns true when the class is now present, so true means the block was just folded.
  const folded = box.classList.toggle('is-folded');
  more.setAttribute('aria-expanded', folded ? 'false' : 'true');
  more.textContent = folded ? showAllLinesLabel(Number(more.getAttribute('data-lines'))) : 'Show less';
}
