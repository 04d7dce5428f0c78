import './overlays.css';

/**
 * Elements that carry this attribute (call pop-ups) take pointer input even while a modal
 * dialog makes the rest of the page inert, and pressing them never dismisses the dialog.
 */
export const callLayerAttribute = 'data-call-layer';

/** Whether the event's target lies inside a call layer element. */
export function isCallLayerEvent(event: { target: EventTarget | null }): boolean {
  const target = event.target;
  if (typeof Node === 'undefined' || !(target instanceof Node)) return false;
  const element = target instanceof Element ? target : target.parentElement;
  return element?.closest(`[${callLayerAttribute}]`) != null;
}
