// Where the vision runtime's files and the selfie-segmentation model are served with the pages
// (the build copies them from their packages); nothing is fetched from anywhere else.

export const VISION_DIR = 'vision';
export const VISION_FILES = `/${VISION_DIR}`;
export const VISION_MODEL = `/${VISION_DIR}/selfie_segmentation.tflite`;
