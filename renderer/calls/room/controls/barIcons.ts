/*
 * Gives lucide's Info glyph the name under which toasts use it.
 */
import { Info } from 'lucide-react';

export const infoIcon = Info;
