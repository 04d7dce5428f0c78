/**
 * How the data layer shows a failure the user should hear of (a rolled-back attention move, say).
 * The page's toast host fills it when it mounts; until then nothing is shown.
 */
export interface NoticeSeam {
  error(text: string): void;
}

export const noticeSeam: NoticeSeam = {
  error: () => undefined,
};

/** The page installs its error toast; the returned function restores the default. */
export function setErrorNotice(show: NoticeSeam['error']): () => void {
  noticeSeam.error = show;
  return () => {
    if (noticeSeam.error === show) noticeSeam.error = () => undefined;
  };
}
