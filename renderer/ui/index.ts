// Atoms, overlays, toasts and announcements, skeletons
export {
  Avatar,
  avatarColourClasses,
  avatarColourIndex,
  AvatarPair,
  AvatarStack,
  Badge,
  type BadgeTone,
  BrandMark,
  Button,
  buttonClass,
  type ButtonVariant,
  CountPill,
  countText,
  cx,
  ErrorAlert,
  PartBoundary,
  FilterChip,
  floatingSurfaceClass,
  Icon,
  IconButton,
  Kbd,
  LoadingScreen,
  PresenceDot,
  type PresenceDotState,
  presenceFromStatus,
  type ProductKey,
  ProductMark,
  Spinner,
  type StackPerson,
  Tooltip,
  touchTargetClass,
  UsageMeter,
  Wordmark,
} from './atoms';
export { CurrentWindowContext, Dialog, FloatingLayer, HoverCard, isCallLayerEvent, Menu, type MenuItem, Popover, SimpleDialog, useCurrentWindow, useReturnFocus, zLayers } from './overlays';
export { alertIcon, announce, LiveAnnouncer, successIcon, toast, ToastHost, useToastClearance } from './toasts';
export { MessageListSkeleton, ShellSkeleton, SidebarSkeleton } from './skeletons';
// Tokens, palettes, the stored theme and its painter for the account's appearance
export {
  commandPaletteHint,
  getAppearanceSnapshot,
  PALETTES,
  type PaletteId,
  DESK_QUERY,
  isDarkTheme,
  isThemeShortcut,
  isTypingTarget,
  mediaMatches,
  NARROW_QUERY,
  subscribeTheme,
  ThemeButton,
  themePainter,
  themeShortcutHint,
  useMediaQuery,
} from './theme';
// Form fields, list fields and the choice, number, code and file controls
export { Combobox, type FieldHandle, type FieldOption, FieldRow, FieldRowInput, optionParts, Select, TextArea, TextField, TextInput, validateAll } from './fields';
export { Checkbox, CodeInput, FileDropZone, RadioGroupField, SegmentedControl, Slider, Stepper, Switch, SwitchRow, type UploadRowFile } from './controls';
// Date, time and size texts; date and time fields; the people picker
export { ageLabel, backLabel, browserTimeZone, calendarSourceColour, calendarSourceLabel, calendarSourceOf, clipToDay, dayHeading, fileNameShown, formatDateLong, formatDateShort, formatTime, hourLabel, meetingStartLabel, meetingWhen, shortWhen, snoozedUntilLabel, startOfLocalDay, startsLabel, supportedTimeZones, timeOf, timeRangeLabel, toDateKey, uses12HourClock, workdayEndHour, workdayStartHour } from './texts';
export { appSwitcherSeam, type DateRange, DateRangeField, RailAppSwitcher, settingsHref, TimePicker } from './pickers';
export { isEmailAddress, PeoplePicker, type PersonPick, type PickerPerson } from './people';
// Hooks for values and callbacks that keep their identity across renders
export { useLatest, useLatestCallback } from './hooks/useLatest';
export { AttentionSkeleton } from './skeletons/AttentionSkeleton';
export { ListSkeleton } from './skeletons/ListSkeleton';
export { DateField } from './pickers/DateField';
export { formatDuration, fromMinutes, toMinutes } from './pickers/timeMath';
export { formatLongDate } from './texts/dateFormat';
export { EmptyState } from './atoms/EmptyState';
export { RefreshFailedBanner } from './atoms/RefreshFailedBanner';
