export { zLayers } from './zLayers';
export { FloatingLayer } from './FloatingLayer';
export { Dialog } from './Dialog';
export { SimpleDialog } from './SimpleDialog';
export { Menu } from './Menu';
export { type MenuItem } from './menuRows';
export { Popover } from './Popover';
export { HoverCard } from './HoverCard';
