// The developer gallery: the kit's samples in sections, and the app frame on sample data.
export { GalleryPage, type GalleryPageProps } from './kit/GalleryPage';
export { ShellFrameDemo } from './frame/ShellFrameDemo';
export { ShellFrameSection } from './frame/ShellFrameSection';
