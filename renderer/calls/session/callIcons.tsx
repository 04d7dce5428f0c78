/*
 * Gives the call screens their icons by passing each lucide glyph through one `draw` function,
 * which sets the shared size and stroke and hides the picture from screen readers. A button that
 * uses one therefore needs its own label.
 */
import { Circle, Mic, MicOff, Minimize2, Phone, PhoneMissed, PhoneOff, ScreenShare, ScreenShareOff, SquareArrowOutUpRight, Video, VideoOff, type LucideIcon } from 'lucide-react';

export interface CallIconProps {
  size?: number;
  className?: string;
}

function draw(Glyph: LucideIcon, { size = 18, className }: CallIconProps) {
  return <Glyph aria-hidden="true" focusable="false" size={size} strokeWidth={1.75} className={className} />;
}

export const PhoneIcon = (p: CallIconProps) => draw(Phone, p);
export const VideoIcon = (p: CallIconProps) => draw(Video, p);
export const MissedCallIcon = (p: CallIconProps) => draw(PhoneMissed, p);
export const HangUpIcon = (p: CallIconProps) => draw(PhoneOff, p);
/**
 * `off` is taken out of the props here and only picks the glyph: the crossed-out microphone stands
 * for one that is off.
 */
export const MicIcon = ({ off = false, ...p }: CallIconProps & { off?: boolean }) => draw(off ? MicOff : Mic, p);
export const CameraIcon = ({ off = false, ...p }: CallIconProps & { off?: boolean }) => draw(off ? VideoOff : Video, p);
// While sharing, the picture is the one that stops it.
export const ScreenShareIcon = ({ on = false, ...p }: CallIconProps & { on?: boolean }) => draw(on ? ScreenShareOff : ScreenShare, p);
export const OpenCallIcon = (p: CallIconProps) => draw(SquareArrowOutUpRight, p);
export const MinimiseIcon = (p: CallIconProps) => draw(Minimize2, p);
export const RecordIcon = (p: CallIconProps) => draw(Circle, p);
