/** What a validating field gives its form through a reference. */
export interface FieldHandle {
  /** Shows the field's validation error, if any; true when the field is valid. */
  check(): boolean;
  /** Moves the keyboard focus to the field's control. */
  focus(): void;
}
