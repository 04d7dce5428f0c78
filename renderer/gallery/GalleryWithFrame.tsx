import { ShellFrameSection } from './frame/ShellFrameSection';
import { GalleryPage } from './kit/GalleryPage';

/** The gallery with its last section, the app frame, which the kit itself cannot draw. */
export function GalleryWithFrame() {
  return <GalleryPage shellSection={<ShellFrameSection />} />;
}
