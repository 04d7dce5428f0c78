import { useEffect, useRef, useState } from 'react';
import { getDesktopBridge } from '../../data';
import { useCallWindowStore } from '../window/callWindowStore';
import { readOffer, type ShareAsk } from './screenSources';
import { ScreenPicker } from './ScreenPicker';

/** Puts the shell's question of which screen to share to the person, in the call window while it is up. */
export function ScreenSharePrompt() {
  const [ask, setAsk] = useState<ShareAsk | null>(null);
  const { win } = useCallWindowStore();
  // An answer is owed once a question arrived; closed early when the person closed the loading picker.
  const owed = useRef(false);
  const closedEarly = useRef(false);

  useEffect(() => {
    const bridge = getDesktopBridge();
    if (!bridge) return;
    const send = (id: string | null) => {
      if (typeof bridge.answerScreenShare === 'function') bridge.answerScreenShare(id);
    };
    const stops = [
      typeof bridge.onScreenSharePending === 'function'
        ? bridge.onScreenSharePending(() => {
            closedEarly.current = false;
            setAsk('loading');
          })
        : null,
      typeof bridge.onScreenShareRequest === 'function'
        ? bridge.onScreenShareRequest((sources: unknown, needsAccess: unknown) => {
            if (closedEarly.current) {
              closedEarly.current = false;
              send(null);
              return;
            }
            owed.current = true;
            setAsk(readOffer(sources, needsAccess));
          })
        : null,
      typeof bridge.onScreenShareClosed === 'function'
        ? bridge.onScreenShareClosed(() => {
            owed.current = false;
            closedEarly.current = false;
            setAsk(null);
          })
        : null,
    ];
    return () => {
      for (const stop of stops) stop?.();
      if (owed.current) {
        owed.current = false;
        send(null);
      }
    };
  }, []);

  if (!ask) return null;
  const answer = (id: string | null) => {
    setAsk(null);
    if (!owed.current) {
      // Still loading: the no goes out when the question arrives.
      closedEarly.current = true;
      return;
    }
    owed.current = false;
    getDesktopBridge()?.answerScreenShare?.(id);
  };
  const openSettings = () => {
    getDesktopBridge()?.openScreenRecordingSettings?.();
    answer(null);
  };
  return <ScreenPicker key={win ? 'call-window' : 'page'} ask={ask} onAnswer={answer} onOpenSettings={openSettings} win={win} />;
}
