// Atoms, overlays, toasts and announcements, skeletons
export * from './atoms';
export * from './overlays';
export * from './toasts';
export * from './skeletons';
