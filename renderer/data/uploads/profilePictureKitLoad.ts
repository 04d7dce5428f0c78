/** The profile picture calls, fetched with the page that uses them. */
export const loadProfilePictureKit = () => import('./profilePictureApi');
export type ProfilePictureKit = Awaited<ReturnType<typeof loadProfilePictureKit>>;
