// The test entry: everything the index offers, and what only tests reach for (test hooks, tuning,
// pieces no other subsystem uses yet). Production code never imports it; the layer lint refuses it.
export * from './index';
export { ANNOUNCE_DELAY_MS } from './toasts';
export { PART_FAILED_TEXT } from './atoms';
export { Combobox, type FieldOption, FieldRow, FieldRowInput, TextInput } from './fields';
export {
  Checkbox,
  CodeInput,
  FileDropZone,
  RadioGroupField,
  SegmentedControl,
  Slider,
  Stepper,
  type UploadRowFile,
} from './controls';
