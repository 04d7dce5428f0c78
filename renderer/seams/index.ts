export { createSeam, createSinkSeam, seamNames, type Seam, type SinkSeam } from './seamRegistry';
export { useSeam } from './useSeam';
