/** The "GUEST" mark beside a guest's name. */
export function GuestBadge() {
  return (
    <span className="inline-block shrink-0 rounded-sm bg-room-guest px-[5px] text-[10px] font-bold leading-[14px] text-room-guest-fg">GUEST</span>
  );
}
