import type { ReactNode } from 'react';
import { cx } from '../../../ui';
import type { MediaRoom } from '../../media/mediaRoom';
import { RoomContext } from '../roomContext';

/** The call frame: hands the media room to everything inside; its width rules go by its own size. */
export function Frame({ room, className, children }: { room: MediaRoom | null; className?: string; children: ReactNode }) {
  return (
    <RoomContext.Provider value={room}>
      <section aria-label="Call" className={cx('mulvo-call relative flex h-full min-h-0 flex-col', className)} data-lk-theme="default">
        {children}
      </section>
    </RoomContext.Provider>
  );
}
