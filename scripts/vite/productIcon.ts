import type { Plugin } from 'vite';
import { brandMarkSvg } from '../../renderer/ui/atoms/brandMarkShape';

/** Where the pages' icon is served; every page names it, so no browser asks for /favicon.ico. */
export const PRODUCT_ICON_PATH = '/favicon.svg';
// Tab icons are drawn at 16 px, where the mark takes its heavier small outline.
const ICON_PX = 16;

/** Writes the product mark beside the pages and links it from each one. */
export function productIcon(): Plugin {
  return {
    name: 'tarvo-product-icon',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: PRODUCT_ICON_PATH.slice(1), source: brandMarkSvg(ICON_PX) });
    },
    transformIndexHtml: () => [{ tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: PRODUCT_ICON_PATH }, injectTo: 'head' }],
  };
}
