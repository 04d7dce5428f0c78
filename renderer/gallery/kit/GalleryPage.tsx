/*
 * Lays out the gallery page: a heading, the theme switch and a grid of sample sections in a fixed
 * order. It holds no state and passes no props to the sections it imports, so one can be added,
 * moved or dropped without touching the others. The last slot is filled by the caller, which keeps
 * this module from importing the app frame itself.
 */
import type { ReactNode } from 'react';
import { AtomsSection } from './AtomsSection';
import { ChoicesCard } from './ChoicesCard';
import { CodesCard } from './CodesCard';
import { DateTimeCard } from './DateTimeCard';
import { DropdownsCard } from './DropdownsCard';
import { MoreSection } from './MoreSection';
import { NumbersCard } from './NumbersCard';
import { OverlaysSection } from './OverlaysSection';
import { SearchableDropdownsCard } from './SearchableDropdownsCard';
import { SearchCard } from './SearchCard';
import { TextFieldsCard } from './TextFieldsCard';
import { ThemeSwitch } from './ThemeSwitch';
import './gallery.css';

export interface GalleryPageProps {
  /** The last section, the app frame's, drawn from the workspace subsystem's frame. */
  shellSection: ReactNode;
}

/** The component gallery: the kit's samples in one grid, with a switch between the two themes. */
export function GalleryPage({ shellSection }: GalleryPageProps) {
  // The order of the children is the DOM order, which keyboard and screen reader users follow
  // whatever the grid's CSS does.
  return (
    <main className="devui">
      <header className="devui__head">
        <div>
          <h1 className="devui__title">UI kit gallery</h1>
          <p className="devui__lead">Every component on sample data. Nothing here is saved or sent.</p>
        </div>
        <ThemeSwitch />
      </header>
      <div className="devui__grid">
        <AtomsSection />
        <ChoicesCard />
        <NumbersCard />
        <CodesCard />
        <DateTimeCard />
        <DropdownsCard />
        <SearchableDropdownsCard />
        <TextFieldsCard />
        <MoreSection />
        <OverlaysSection />
        <SearchCard />
        {shellSection}
      </div>
    </main>
  );
}
