/**
 * Stacking levels of the page's floating surfaces, lowest first. Screens keep their own
 * panels at 1 to 50, so a ringing call shows above a dialog, a toast above both and a
 * tooltip above a toast.
 */
export const zLayers = {
  menu: 70,
  modal: 80,
  call: 84,
  toast: 90,
  popover: 96,
} as const;
