/** The speaking log, loaded on demand with the media client. @public for the root call surface */
export const loadSpeakingLog = () => import('./SpeakingLog');
