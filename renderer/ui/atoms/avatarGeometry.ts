export type AvatarShape = 'round' | 'square';

export interface AvatarGeometry {
  /** Pixels, or nothing when a class sizes the avatar. */
  size?: number;
  shape: AvatarShape;
  /** Pixels; "full" rounds the corners completely, "large" takes the kit's large radius. */
  radius: number | 'full' | 'large';
  initialsPx?: number;
}

const DEFAULT_AVATAR_PX = 32;
const MAX_SQUARE_RADIUS_PX = 10;

/** Size, shape and corners of an avatar from what its caller gave. */
export function avatarGeometry(size: number | undefined, shape: AvatarShape | undefined, sizedByClass: boolean): AvatarGeometry {
  const px = size ?? (sizedByClass ? undefined : DEFAULT_AVATAR_PX);
  const resolved: AvatarShape = shape ?? (px !== undefined ? 'round' : 'square');
  if (px === undefined) return { shape: resolved, radius: resolved === 'round' ? 'full' : 'large' };
  return {
    size: px,
    shape: resolved,
    radius: resolved === 'round' ? 'full' : Math.min(MAX_SQUARE_RADIUS_PX, Math.round(0.3 * px)),
    initialsPx: Math.round(0.36 * px),
  };
}
