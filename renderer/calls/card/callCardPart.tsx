import { lazy, Suspense } from 'react';
import { rethrowChunkError } from '../../data';
import type { CallCardProps } from './CallCard';

// The call card's code loads with the first message that reports a call.
const CallCard = lazy(() => import('./CallCard').then(({ CallCard }) => ({ default: CallCard }), rethrowChunkError));

export function CallCardPart(props: CallCardProps) {
  return (
    <Suspense fallback={null}>
      <CallCard {...props} />
    </Suspense>
  );
}
