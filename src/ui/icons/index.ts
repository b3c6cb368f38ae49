export { actionIcons, type ActionIconName } from './actionIcons';
export { bottomNavIcons, type BottomNavIconName } from './bottomNavIcons';
export { IconBase, type IconDrawingProps } from './IconBase';
export { ICON_STROKE_WIDTH, iconPalette, type IconTone } from './iconPalette';
export { ActionIcon, BottomNavIcon, QuorixIcon, isQuorixIconName, type QuorixIconName } from './QuorixIcon';
