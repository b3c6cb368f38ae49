/*
 * Holds the tab drawings and their name table, built the same way as the action set: props go
 * straight to IconBase and the shapes are plain 24-unit geometry. The table's keys give the name
 * type, and the table is spread into the combined lookup.
 */
import { Circle, Path, Rect } from 'react-native-svg';
import { IconBase, type IconDrawingProps } from './IconBase';

export function HomeIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M3 11.2L12 3.5l9 7.7" />
      <Path d="M5.5 9.5v11h13v-11" />
      <Path d="M10 20.5v-4.5h4v4.5" />
      <Path d="M9.6 10.8l1.7 1.7 3.1-3.1" />
    </IconBase>
  );
}

// A market stall: an awning over a counter, with a coin on it.
export function MarketIcon(props: IconDrawingProps) {
  // The three scallops are 5.7, 5.6 and 5.7 wide, which adds up to the awning's 17 units from x =
  // 3.5 to 20.5. They dip to y = 12, where the walls begin.
  return (
    <IconBase {...props}>
      <Path d="M3.5 9.5L5 4h14l1.5 5.5" />
      <Path d="M3.5 9.5c0 1.5 1.2 2.5 2.8 2.5s2.9-1 2.9-2.5c0 1.5 1.2 2.5 2.8 2.5s2.8-1 2.8-2.5c0 1.5 1.3 2.5 2.9 2.5s2.8-1 2.8-2.5z" />
      <Path d="M5 12v8.5h14V12" />
      <Circle cx={12} cy={16.5} r={2} />
    </IconBase>
  );
}

/**
 * The dome's arc stops at (15, 6.3) and the right side resumes at (18, 11.5), leaving a gap for
 * the small circle.
 */
export function NotificationsIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M6 17v-5.5a6 6 0 0 1 9-5.2" />
      <Path d="M18 11.5V17" />
      <Path d="M4 17h16" />
      <Path d="M10 20a2 2 0 0 0 4 0" />
      <Circle cx={18.5} cy={5.5} r={2.3} />
    </IconBase>
  );
}

/**
 * The shoulder line ends at x = 14 to stay clear of the shield, whose left edge is at x = 15.5.
 */
export function ProfileIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Circle cx={10} cy={8} r={4} />
      <Path d="M2.5 20.5c.4-3.6 3.5-6 7.5-6 1.5 0 2.9.3 4 .9" />
      <Path d="M18.5 12.5l3 1.2v2.4c0 1.9-1.3 3.2-3 4-1.7-.8-3-2.1-3-4v-2.4z" />
      <Path d="M18.5 16.1v.2" />
    </IconBase>
  );
}

export function TradeIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M4 7h15" />
      <Path d="M15.5 3.5L19 7l-3.5 3.5" />
      <Path d="M20 17H5" />
      <Path d="M8.5 13.5L5 17l3.5 3.5" />
      <Circle cx={12} cy={12} r={1.5} />
    </IconBase>
  );
}

/**
 * At the default 1.9 stroke the line's inner half, 0.95, is wider than the small circle's 0.9
 * radius, so it shows as a solid dot although it has no fill. A stroke under 1.8 opens a hole in
 * it.
 */
export function WalletIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={3} y={6.5} width={18} height={14} rx={3} />
      <Path d="M6 6.5l9.5-3.5 1.3 3.5" />
      <Path d="M13 13.3h3.6" />
      <Circle cx={18.4} cy={13.3} r={0.9} />
    </IconBase>
  );
}

export const bottomNavIcons = {
  home: HomeIcon,
  market: MarketIcon,
  notifications: NotificationsIcon,
  profile: ProfileIcon,
  trade: TradeIcon,
  wallet: WalletIcon,
} as const;

export type BottomNavIconName = keyof typeof bottomNavIcons;
