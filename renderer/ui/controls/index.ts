export { SegmentedControl } from './SegmentedControl';
export { Checkbox } from './Checkbox';
export { SwitchRow } from './SwitchRow';
export { Slider } from './Slider';
export { Stepper } from './Stepper';
export { RadioGroupField } from './RadioGroupField';
export { CodeInput } from './CodeInput';
export { FileDropZone } from './FileDropZone';
export { type UploadRowFile } from './uploadRowFile';
