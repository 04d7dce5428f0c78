// The developer gallery: the kit's samples in sections, and the app frame on sample data.
export { GalleryRoot, ShellFrameRoot } from './GalleryRoots';
