/** The day between two rules above its first message. */
export function DayDivider({ label }: { label: string }) {
  return (
    <div role="separator" aria-label={label} className="flex items-center gap-3 px-4 py-3 text-[12px] font-semibold text-mut">
      <span className="h-px flex-1 bg-line" aria-hidden="true" />
      <span aria-hidden="true">{label}</span>
      <span className="h-px flex-1 bg-line" aria-hidden="true" />
    </div>
  );
}
