import type { FieldOption } from './fieldOption';

export interface OptionRun<T extends FieldOption = FieldOption> {
  group?: string;
  items: T[];
}

/** Runs of consecutive options with the same group; options without a group share a run. */
export function groupOptions<T extends FieldOption>(options: readonly T[]): OptionRun<T>[] {
  const runs: OptionRun<T>[] = [];
  for (const option of options) {
    const group = option.group || undefined;
    const last = runs[runs.length - 1];
    if (last && last.group === group) last.items.push(option);
    else runs.push({ group, items: [option] });
  }
  return runs;
}
