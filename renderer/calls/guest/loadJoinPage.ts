/** The guest link's page, in a chunk of its own: no other page carries it. */
export const loadJoinPage = () => import('./JoinPage');
