/**
 * The call window hosts, in a chunk of their own with the in-call screen they draw; the root call
 * surface loads them when a call begins. @public for the root call surface
 */
export const loadCallWindowHosts = () => import('./callWindowHosts');
