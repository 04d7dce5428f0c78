/** The meeting room's page, in a chunk of its own: no other page carries it. */
export const loadRoomPage = () => import('./RoomPage');
