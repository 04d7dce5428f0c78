/*
 * Draws the whole app frame as grey shapes while nothing else is there to show. It takes no props
 * and reads no state, clock or random value, so every render gives the same markup. It builds on
 * its own Block rather than SkeletonBlock and SkeletonRegion, and so sets the status role and
 * imports the stylesheet itself.
 */
import type { CSSProperties } from 'react';
import { BrandMark } from '../atoms/BrandMark';
import { cx } from '../atoms/cx';
import './skeletons.css';

/**
 * Carries no aria-hidden of its own, unlike SkeletonBlock, so it has to sit inside a container
 * that has it. It also lacks the skeleton class.
 */
function Block({ style, className }: { style: CSSProperties; className?: string }) {
  return <span className={cx('ui-shell-block', className)} style={style} />;
}

/**
 * Pixel widths here and in the next two tables, unlike the percentages of the list skeletons; each
 * entry draws one row or chip.
 */
const CHANNEL_WIDTHS = [120, 150, 100, 132];
/**
 * The second bar of a person row is 40 px wider than the first: 140 gives 180.
 */
const PERSON_WIDTHS = [140, 112, 160];
const CHIP_WIDTHS = [36, 70, 78, 50];

/**
 * The app frame placeholder (rail, top bar, sidebar, conversation). Plain markup, so the
 * app route's static page can carry the same thing from the first paint.
 */
export function ShellSkeleton() {
  // The outer element alone is exposed to assistive technology; the rail and the main part are
  // each hidden. Both brand marks are in the markup at once, one with a desk-only class and one
  // with a narrow-only class, so each gets its own gradientId.
  return (
    <div role="status" aria-label="Loading" data-loading="" data-shell-skeleton="" className="ui-shell-skel">
      <div aria-hidden="true" className="ui-shell-skel__rail">
        <BrandMark size={40} gradientId="shell-skeleton-rail-mark" className="ui-shell-desk-only ui-shell-skel__railmark" />
        {Array.from({ length: 5 }, (_, i) => (
          <div key={i} className="ui-shell-skel__railitem">
            <Block style={{ width: 24, height: 24 }} />
            <Block style={{ width: 36, height: 8 }} />
          </div>
        ))}
      </div>
      <div aria-hidden="true" className="ui-shell-skel__main">
        <div className="ui-shell-skel__top">
          <BrandMark size={28} gradientId="shell-skeleton-top-mark" className="ui-shell-narrow-only" />
          <span className="ui-shell-skel__spacer ui-shell-desk-only" />
          <Block className="ui-shell-desk-only ui-shell-skel__search" style={{ height: 34 }} />
          <span className="ui-shell-skel__spacer" />
          <Block className="ui-shell-round" style={{ width: 30, height: 30 }} />
        </div>
        <div className="ui-shell-skel__body">
          <div className="ui-shell-skel__sidebar">
            <Block style={{ height: 20, width: 160 }} />
            <div className="ui-shell-skel__chips">
              {CHIP_WIDTHS.map((width, i) => (
                <Block key={i} className="ui-shell-round" style={{ height: 30, width }} />
              ))}
            </div>
            <Block style={{ height: 10, width: 80, marginTop: 24 }} />
            {CHANNEL_WIDTHS.map((width, i) => (
              <div key={i} className="ui-shell-skel__row" style={{ marginTop: 14 }}>
                <Block style={{ height: 16, width: 16 }} />
                <Block style={{ height: 12, width }} />
              </div>
            ))}
            <Block style={{ height: 10, width: 112, marginTop: 28 }} />
            {PERSON_WIDTHS.map((width, i) => (
              <div key={i} className="ui-shell-skel__row" style={{ marginTop: 14 }}>
                <Block className="ui-shell-round" style={{ height: 32, width: 32 }} />
                <div className="ui-shell-skel__lines">
                  <Block style={{ height: 12, width }} />
                  <Block style={{ height: 10, width: width + 40 }} />
                </div>
              </div>
            ))}
          </div>
          <div className="ui-shell-skel__pane ui-shell-desk-only">
            <div className="ui-shell-skel__head">
              <Block className="ui-shell-round" style={{ height: 26, width: 26 }} />
              <Block style={{ height: 16, width: 176 }} />
              <span className="ui-shell-skel__spacer" />
              <Block style={{ height: 34, width: 96 }} />
            </div>
            <div className="ui-shell-skel__spacer" />
            <Block className="ui-shell-skel__composer" style={{ height: 84 }} />
          </div>
        </div>
      </div>
    </div>
  );
}
