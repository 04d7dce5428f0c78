export { createSeam, createSinkSeam, type Seam } from './seamRegistry';
export { useSeam } from './useSeam';
