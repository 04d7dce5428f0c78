import { groupOptions } from './groupOptions';
import { OptionCheck } from './OptionCheck';
import { groupHeadingClass, listSurfaceClass, optionClass } from './optionClasses';
import { OptionLeading } from './OptionLeading';
import { OptionText } from './OptionText';
import { SelectChevron } from './SelectChevron';
import { SelectedValue } from './SelectedValue';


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
