import type { LucideIcon } from 'lucide-react';
import type { PresenceDotState } from '../atoms/presence';

/** An entry of a select, a combobox or a time picker. */
export interface FieldOption {
  /** Unique within the list. */
  value: string;
  label: string;
  description?: string;
  /** Consecutive options with the same group show under one heading. */
  group?: string;
  disabled?: boolean;
  /** One leading visual at most: an avatar first, else a colour dot, else an icon. */
  avatar?: { name: string; src?: string | null; presence?: PresenceDotState };
  dot?: string;
  icon?: LucideIcon;
}
