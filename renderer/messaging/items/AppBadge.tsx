/** "APP" after the name of a product's message. */
export function AppBadge() {
  return <span className="rounded bg-bg3 px-1 text-[10px] font-bold uppercase tracking-wide text-mut">APP</span>;
}
