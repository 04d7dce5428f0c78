/*
 * Draws one radio card of the picker and keeps no state: whether it is selected and whether Tab
 * reaches it come in as props, and clicks go back out through the callbacks. A thumbnail or app
 * icon is drawn only when isImageAddress accepts it; otherwise a monitor or window symbol takes
 * its place, so an empty thumbnail still gives a usable card.
 */
import { AppWindow, Check, Monitor } from 'lucide-react';
import type { ScreenSource } from '../../data';
import { cx } from '../../ui';
import { isImageAddress } from './screenSources';

export interface SourceCardProps {
  source: ScreenSource;
  selected: boolean;
  /**
   * True gives tabIndex 0 and false -1, which Tab skips but script can still focus, as arrow-key
   * movement needs.
   */
  focusable: boolean;
  isScreen: boolean;
  onChoose: () => void;
  /**
   * Runs on double click, after the clicks that make it up have already called onChoose.
   */
  onShare: () => void;
}

/** One screen or window to share: a radio button with its picture and name. */
export function SourceCard({ source, selected, focusable, isScreen, onChoose, onShare }: SourceCardProps) {
  const KindIcon = isScreen ? Monitor : AppWindow;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      aria-label={source.name}
      title={source.name}
      tabIndex={focusable ? 0 : -1}
      data-source-id={source.id}
      className={cx('share-card', selected && 'share-card--selected')}
      onClick={onChoose}
      onDoubleClick={onShare}
    >
      <span className="share-card__thumb">
        {isImageAddress(source.thumbnail) ? <img src={source.thumbnail} alt="" /> : <KindIcon aria-hidden size={32} />}
        {selected ? (
          <span className="share-card__check" aria-hidden>
            <Check size={14} />
          </span>
        ) : null}
      </span>
      <span className="share-card__meta">
        {isImageAddress(source.appIcon) ? <img className="share-card__icon" src={source.appIcon} alt="" /> : <KindIcon className="share-card__icon" aria-hidden size={16} />}
        <span className={cx('share-card__name', selected && 'font-semibold')}>{source.name}</span>
      </span>
    </button>
  );
}
