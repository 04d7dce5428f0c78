// The workspace shell: the app page, its address and moves, its guards and layout, and the
// seams through which the later screens of the page plug in.
export { appRouter, currentLocation, useAppLocation } from './app/appLocation';
export { useHeldValue } from './app/useHeldValue';
export { SeamSlot } from './app/seam';
export { appSeams, type ConversationPaneSeamProps } from './app/appSeams';
export { installConversationSlots } from './conversation/installConversationSlots';
// The page itself loads lazily behind this root.
export { AppPageRoot } from './app/AppPageRoot';
// Notifications: web push
// Sidebar: the grouped conversation list, its filters, rows and rules
export { SidebarSeam } from './sidebar/SidebarSeam';
// Sidebar: personal sections, mute, the conversation menu and the channel browser
// App frame: the frame, the rail, the top bar and the workspace menu
export { installAppFrame } from './frame/installFrame';
// Status and out of office
// Account menu and app switcher
