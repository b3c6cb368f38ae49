// Corner radii and inner sizes that follow a component's size.

export function iconButtonRadius(size: number): number {
  return Math.min(8, size / 2);
}

export function milestoneBadgeRadius(size: number): number {
  return Math.min(12, size / 3);
}

export function milestoneBadgeIconSize(size: number): number {
  return Math.round(size * 0.5);
}

export function milestoneStickerRadius(size: number): number {
  return 0.34 * size;
}
