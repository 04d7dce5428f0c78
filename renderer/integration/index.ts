// Project integration: work-item cards, link previews and embedded product pages
export { installIntegration, integrationItemParts } from './installIntegration';
