// Clocks
export { NOW_INTERVAL_MS, useNow } from './clock/useNow';
