/** The desktop system a download is offered for, or none (phones, tablets, others). */
export type DesktopSystem = 'mac' | 'windows' | undefined;

const HANDHELD = /android|iphone|ipad|ipod|mobile/i;
const MAC = /macintosh|mac os x/i;
const WINDOWS = /windows/i;

export function detectSystem(userAgent: string, touchPoints: number): DesktopSystem {
  if (HANDHELD.test(userAgent)) return undefined;
  // A tablet that presents itself as a Mac still has a touch screen.
  if (MAC.test(userAgent) && touchPoints > 1) return undefined;
  if (WINDOWS.test(userAgent)) return 'windows';
  if (MAC.test(userAgent)) return 'mac';
  return undefined;
}
