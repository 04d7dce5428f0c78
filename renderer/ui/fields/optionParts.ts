import { groupOptions } from './groupOptions';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { OptionText } from './OptionText';
import { SelectChevron } from './SelectChevron';
import { SelectedValue } from './SelectedValue';

export { groupOptions, type OptionRun } from './groupOptions';
export { OptionCheck } from './OptionCheck';
export { groupHeadingClass, listSurfaceClass, optionClass, type OptionListKind } from './optionClasses';
export { OptionLeading } from './OptionLeading';
export { OptionText } from './OptionText';
export { SelectChevron } from './SelectChevron';
export { SelectedValue, type SelectedValueProps } from './SelectedValue';
export { joinIds } from './joinIds';
export { inputShellClass, inputClass, phoneFieldHeightClass, fieldButtonClass } from './inputClasses';

/** The row pieces that lists of the kit and the editor's pickers share, as one object. */
export const optionParts = {
  SelectedValue,
  SelectChevron,
  OptionLeading,
  OptionText,
  OptionCheck,
  optionClass,
  groupHeadingClass,
  listSurfaceClass,
  groupOptions,
} as const;
