/*
 * Looks up a drawing by name and renders it. ActionIcon and BottomNavIcon read one table each and
 * take their colour from the palette at the standard stroke width, while QuorixIcon reads the
 * merged table and accepts a raw colour and width. All three return null for a name their table
 * lacks.
 */
import { actionIcons, type ActionIconName } from './actionIcons';
import { bottomNavIcons, type BottomNavIconName } from './bottomNavIcons';
import type { IconDrawingProps } from './IconBase';
import { ICON_STROKE_WIDTH, iconPalette, type IconTone } from './iconPalette';

export type QuorixIconName = ActionIconName | BottomNavIconName;

/**
 * The later spread wins, so a name present in both tables would resolve to the tab drawing.
 */
const allIcons: Record<QuorixIconName, (props: IconDrawingProps) => React.JSX.Element> = {
  ...actionIcons,
  ...bottomNavIcons,
};

export function isQuorixIconName(name: string): name is QuorixIconName {
  // An own-property test rejects inherited names: 'toString' is reachable on any plain object and
  // would otherwise be rendered as a component.
  return Object.prototype.hasOwnProperty.call(allIcons, name);
}

export function ActionIcon({ name, size = 20, tone = 'active' }: { name: ActionIconName; size?: number; tone?: IconTone }) {
  if (!Object.prototype.hasOwnProperty.call(actionIcons, name)) return null;
  const Drawing = actionIcons[name];
  return <Drawing color={iconPalette[tone]} size={size} strokeWidth={ICON_STROKE_WIDTH} />;
}

export function BottomNavIcon({ name, active = false, size = 24 }: { name: BottomNavIconName; active?: boolean; size?: number }) {
  if (!Object.prototype.hasOwnProperty.call(bottomNavIcons, name)) return null;
  const Drawing = bottomNavIcons[name];
  return <Drawing color={active ? iconPalette.active : iconPalette.inactive} size={size} strokeWidth={ICON_STROKE_WIDTH} />;
}

export function QuorixIcon({
  name,
  color = iconPalette.active,
  size = 24,
  strokeWidth = ICON_STROKE_WIDTH,
}: {
  name: QuorixIconName;
  color?: string;
  size?: number;
  strokeWidth?: number;
}) {
  // A name from outside the two tables (untyped callers, server data) draws nothing.
  if (!isQuorixIconName(name)) return null;
  const Drawing = allIcons[name];
  return <Drawing color={color} size={size} strokeWidth={strokeWidth} />;
}
