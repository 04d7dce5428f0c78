export { PeoplePicker, type PeoplePickerProps } from './PeoplePicker';
export { isEmailAddress } from './isEmailAddress';
export {
  MAX_SUGGESTIONS,
  commitTyped,
  emptyListText,
  pastePicks,
  suggestionsFor,
  type PersonPick,
  type PickerPerson,
  type Suggestion,
} from './peoplePicks';
