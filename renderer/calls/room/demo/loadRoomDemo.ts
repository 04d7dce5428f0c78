/** The call room demo's code, in a chunk of its own with the in-call screens it draws. */
export const loadRoomDemo = () => import('./RoomDemo');
