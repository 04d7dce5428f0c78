import type { JoinInfo } from '../../data';

/** The meeting a guest is joining: its title, host and the start of its code. */
export function MeetingCard({ info, code }: { info: JoinInfo; code: string }) {
  return (
    <div className="mb-4">
      <h1 className="text-[22px] font-semibold leading-tight">{info.title}</h1>
      <p className="mt-1 text-[13px] text-ink2">{`Hosted by ${info.organizerName} · ${code.slice(0, 8)}`}</p>
    </div>
  );
}
