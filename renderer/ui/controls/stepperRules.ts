/** A requested value held inside the stepper's range. */
export function clampStep(requested: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, requested));
}

/** What assistive technology reads for the value: the unit after it when it is a text or a number. */
export function stepperValueText(value: number, unit: unknown): string {
  return typeof unit === 'string' || typeof unit === 'number' ? `${value} ${unit}` : String(value);
}
