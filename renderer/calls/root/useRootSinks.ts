import { useEffect } from 'react';
import { noticeSeam, registerAppearancePainter, routerSinkSeam } from '../../data';
import { alertIcon, announce, themePainter, toast } from '../../ui';

/** Fills the data layer's appearance, announcement and failure-notice seams with the kit's own. */
export function useRootSinks(): void {
  useEffect(() => {
    const stopSinks = routerSinkSeam.register({ announce });
    const stopPainter = registerAppearancePainter(themePainter);
    const stopNotice = noticeSeam.register({ error: (text) => void toast(text, { icon: alertIcon }) });
    return () => {
      stopNotice();
      stopPainter();
      stopSinks();
    };
  }, []);
}
