export { PeoplePicker } from './PeoplePicker';
export { isEmailAddress } from './isEmailAddress';
export { type PersonPick, type PickerPerson } from './peoplePicks';
