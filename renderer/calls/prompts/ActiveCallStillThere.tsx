import { useCallSession } from '../session/useCallSession';
import { StillTherePrompt } from './StillTherePrompt';

/** "Still there?" for this page's own call. */
export function ActiveCallStillThere() {
  return <StillTherePrompt watch={useCallSession().active?.alone ?? null} />;
}
