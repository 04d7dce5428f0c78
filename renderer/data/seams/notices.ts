import { createSinkSeam } from '../../seams';

/**
 * How the data layer shows a failure the user should hear of (a rolled-back attention move, say).
 * The root layout registers the kit's error toast; until then nothing is shown.
 */
export interface NoticeSinks {
  error(text: string): void;
}

export const noticeSeam = createSinkSeam<NoticeSinks>('notices', {
  error: () => undefined,
});
