export { GalleryPage, type GalleryPageProps } from './GalleryPage';
export { GallerySection, GalleryRow, type GallerySectionProps, type GalleryRowProps } from './GallerySection';
export { SAMPLE_PEOPLE, SAMPLE_PERSON, type SamplePerson } from './samples';
