import { lazy } from 'react';
import { rethrowChunkError } from '../../../data';

/** The call room demo, in a chunk of its own with the in-call screens it draws. */
export const CallRoomDemo = lazy(() => import('./RoomDemo').then((m) => ({ default: m.RoomDemo }), rethrowChunkError));
