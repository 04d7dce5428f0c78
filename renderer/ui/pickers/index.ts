export { type DateRange } from './dateRange';
export { DateField } from './DateField';
export { DateRangeField } from './DateRangeField';
export { TimePicker } from './TimePicker';
export { RailAppSwitcher } from './RailAppSwitcher';
export { appSwitcherSeam } from './appSwitcherSeam';
export { settingsHref } from './settingsHref';
