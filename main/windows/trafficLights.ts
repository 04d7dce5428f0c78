/** The page's top bar, in page pixels from the top of the window. */
export const TOP_BAR_HEIGHT = 52;
/** The window buttons' distance from the window's left edge. */
export const TRAFFIC_LIGHT_INSET = 14;
/** The height of the system's window-button cluster, used to centre it in the bar. */
export const TRAFFIC_LIGHT_HEIGHT = 14;

/**
 * Where the macOS window buttons sit for a page zoom factor: 14 px in, centred in the top bar.
 * Zooming scales the bar but not the buttons, so the bar is 52 × zoom window pixels high.
 */
export function trafficLightPosition(zoomFactor: number): { x: number; y: number } {
  const zoom = Number.isFinite(zoomFactor) && zoomFactor > 0 ? zoomFactor : 1;
  return { x: TRAFFIC_LIGHT_INSET, y: Math.round((TOP_BAR_HEIGHT * zoom - TRAFFIC_LIGHT_HEIGHT) / 2) };
}
