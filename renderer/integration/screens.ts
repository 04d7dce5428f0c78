// Everything the integration draws or applies, in one chunk that loads on first use.
export { MessageWorkCards } from './previews/MessageLinkCards';
export { CreateWorkItemDialog } from './work/CreateWorkItemDialog';
export { ProductTabPage } from './embed/ProductTabPage';
export { applyWorkCardsChanged } from './work/workCards';
export { FeedsPanel } from './feeds/FeedsPanel';
export { PausedFeedsBanner } from './feeds/PausedFeedsBanner';
export { ActivityCardView } from './activity/ActivityCardView';
export { AddProductTabDialog } from './embed/AddProductTabDialog';
export { moveTab, removeTab, renameTab } from './embed/tabActions';
export { RefusedReplyNoteSlot, WorkThreadBannerSlot } from './work/WorkThreadBanner';
