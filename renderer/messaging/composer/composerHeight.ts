// The tallest mounted composer's height, as the style variable the floating call bar stays above.

export const COMPOSER_HEIGHT_VAR = '--composer-h';

const heights = new Map<symbol, number>();

function write(): void {
  const tallest = Math.max(0, ...heights.values());
  const style = document.documentElement.style;
  if (tallest > 0) style.setProperty(COMPOSER_HEIGHT_VAR, `${Math.round(tallest)}px`);
  else style.removeProperty(COMPOSER_HEIGHT_VAR);
}

/** Measures the element whenever it resizes; the answer stops and drops its entry. */
export function trackComposerHeight(element: HTMLElement): () => void {
  const entry = Symbol('composer');
  const measure = () => {
    heights.set(entry, element.getBoundingClientRect().height);
    write();
  };
  measure();
  const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
  observer?.observe(element);
  return () => {
    observer?.disconnect();
    heights.delete(entry);
    write();
  };
}
