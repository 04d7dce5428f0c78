import { GallerySection } from '../kit/GallerySection';
import { ShellFrameDemo } from './ShellFrameDemo';
import './shellFrameDemo.css';

export const FRAME_PAGE_PATH = '/dev/ui/frame/';

/** The gallery's section of the app frame: the demo in a box that holds its fixed parts. */
export function ShellFrameSection() {
  return (
    <GallerySection
      id="shell"
      title="Shell frame"
      sub="The rail (a tab bar on phones), the top bar and the page between them, with the workspace, account and Tarvo apps menus."
    >
      <p>
        <a href={FRAME_PAGE_PATH}>Open on its own</a>
      </p>
      <div className="ws-frame-box" data-testid="frame-box">
        <ShellFrameDemo />
      </div>
    </GallerySection>
  );
}
