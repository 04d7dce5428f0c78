// One entry point for forms: the validating fields and the choice, number, code and file controls.
export { Field } from './Field';
export { TextField } from './TextField';
export { TextArea } from './TextArea';
export { Select } from './Select';
export { Combobox } from './Combobox';
export { validateAll } from './validateAll';
export {
  Checkbox,
  SegmentedControl,
  SwitchRow,
  Slider,
  Stepper,
  RadioGroupField,
  CodeInput,
  FileDropZone,
} from '../controls';
export { DateField, DateRangeField, TimePicker, formatDuration, toMinutes, fromMinutes } from '../pickers';
export { PeoplePicker } from '../people';
