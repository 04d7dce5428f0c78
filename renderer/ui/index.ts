// Atoms, overlays, toasts and announcements, skeletons
export * from './atoms';
export * from './overlays';
export * from './toasts';
export * from './skeletons';
// Tokens, palettes, the stored theme and its painter for the account's appearance
export * from './theme';
// Form fields, list fields and the choice, number, code and file controls
export * from './fields';
export * from './controls';
// Date, time and size texts; date and time fields; the people picker
export * from './texts';
export * from './pickers';
export * from './people';
// Hooks for values and callbacks that keep their identity across renders
export * from './hooks/useLatest';
