// The developer gallery: the kit's samples in sections, and the app frame on sample data.
export { CallRoomDemoRoot, GalleryRoot, ShellFrameRoot } from './GalleryRoots';
