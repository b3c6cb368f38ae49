/*
 * Holds the action drawings and the table that maps names to them. The components hand their props
 * unchanged to IconBase and add geometry in 24-unit coordinates, so colour, size and stroke width
 * come from the caller or from IconBase's defaults. Shapes have to stay direct children of
 * IconBase to be stroked. The table's keys also form the type that name lookups accept.
 */
import { Circle, Path, Polyline, Rect } from 'react-native-svg';
import { IconBase, type IconDrawingProps } from './IconBase';

/**
 * The circle centres are about 11.7 apart and the radii add up to 11, so the two outlines just
 * meet at the default 1.9 stroke.
 */
export function ApproveUsdtIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Circle cx={10} cy={13.5} r={7.5} />
      <Path d="M6.8 13.6l2.2 2.2 4.2-4.4" />
      <Circle cx={18.5} cy={5.5} r={3.5} />
      <Path d="M18.5 4v3M17 5.5h3" />
    </IconBase>
  );
}

/**
 * The arrow tip lands at y = 2.5 + 11 = 13.5, one unit below the box's top edge. SellUsdtIcon is
 * the same drawing flipped top to bottom (y becomes 24 - y), so change both to keep the pair
 * matched.
 */
export function BuyUsdtIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={3} y={12.5} width={18} height={8.5} rx={2.5} />
      <Path d="M3.5 13l3-2.5M20.5 13l-3-2.5" />
      <Path d="M12 2.5v11" />
      <Path d="M8.8 10.3L12 13.5l3.2-3.2" />
    </IconBase>
  );
}

export function CancelIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M9 9l6 6M15 9l-6 6" />
    </IconBase>
  );
}

/**
 * The pipe ends at (15, 11.5), the middle of the crossbar, and the short stroke below shares x =
 * 15, so these three move together.
 */
export function ClaimTestFundsIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M2.5 7h9.5a3 3 0 0 1 3 3v1.5" />
      <Path d="M7.5 7V3.5M5.5 3.5h4" />
      <Path d="M13.5 11.5h3" />
      <Path d="M19.5 2.5c-.9 1.1-1.5 2-1.5 2.8a1.5 1.5 0 0 0 3 0c0-.8-.6-1.7-1.5-2.8z" />
      <Path d="M15 14v2.5" />
      <Rect x={8.5} y={17.5} width={13} height={4} rx={1.5} />
    </IconBase>
  );
}

/**
 * Each square turns about its own centre, for example 2.8 + 7.6 / 2 = 6.6 across and 8.2 + 7.6 / 2
 * = 12 down. Moving a square without updating its rotation centre would swing it out of place.
 */
export function ConnectWalletIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={2.8} y={8.2} width={7.6} height={7.6} rx={2.4} transform="rotate(-35 6.6 12)" />
      <Rect x={13.6} y={8.2} width={7.6} height={7.6} rx={2.4} transform="rotate(-35 17.4 12)" />
      <Path d="M9.6 12h4.8" />
    </IconBase>
  );
}

export function CreateOfferIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Circle cx={12} cy={12} r={9} />
      <Path d="M12 8v8M8 12h8" />
    </IconBase>
  );
}

/**
 * The 0.2-unit line under the bar shows as a dot because the round caps from IconBase extend it by
 * half a stroke at both ends.
 */
export function DisputeIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M12 2.5l8.5 8.5-8.5 8.5L3.5 11z" />
      <Path d="M12 7v4.5" />
      <Path d="M12 14.6v.2" />
      <Path d="M17.5 17.5l3 3" />
    </IconBase>
  );
}

/**
 * The circle is centred on the body's right edge, 3.5 + 14 = 17.5, and as nothing is filled that
 * edge stays visible through it.
 */
export function LockEscrowIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={3.5} y={10} width={14} height={11} rx={2.5} />
      <Path d="M7 10V7.2a3.5 3.5 0 0 1 7 0V10" />
      <Circle cx={17.5} cy={17} r={2.8} />
    </IconBase>
  );
}

export function MarkPaidIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M6 3h12l3 3v15H3V6z" />
      <Path d="M3 8h18" />
      <Path d="M7 12h5" />
      <Path d="M9 16.5l2 2 4-4" />
    </IconBase>
  );
}

/**
 * The second arc and arrowhead are the first pair turned half way round (12, 12): (19, 7) becomes
 * (5, 17).
 */
export function RefreshIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M4 11a8 8 0 0 1 14.4-4.4" />
      <Polyline points="19 2.5 19 7 14.5 7" />
      <Path d="M20 13a8 8 0 0 1-14.4 4.4" />
      <Polyline points="5 21.5 5 17 9.5 17" />
    </IconBase>
  );
}

/**
 * The shackle's arc stops at (12.3, 6.3), well above the body's top at y = 11, which leaves it
 * open; LockEscrowIcon brings its arc back down to the body.
 */
export function ReleaseUsdtIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={2.5} y={11} width={12} height={10} rx={2.5} />
      <Path d="M5.5 11V7.5a3.5 3.5 0 0 1 6.8-1.2" />
      <Path d="M8.5 15.8v.4" />
      <Path d="M15 16h7" />
      <Path d="M19 13l3 3-3 3" />
    </IconBase>
  );
}

export function RoadmapIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M5.5 21.5V3" />
      <Path d="M5.5 4H19l-3 4 3 4H5.5" />
      <Circle cx={9.5} cy={19.5} r={1.2} />
    </IconBase>
  );
}

export function SellUsdtIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={3} y={3} width={18} height={8.5} rx={2.5} />
      <Path d="M3.5 11l3 2.5M20.5 11l-3 2.5" />
      <Path d="M12 21.5v-11" />
      <Path d="M8.8 13.7L12 10.5l3.2 3.2" />
    </IconBase>
  );
}

/**
 * Closing the outline draws the cut corner from (19.5, 8) to (14, 2.5). The fold path starts and
 * ends on those same points, so they have to move together.
 */
export function UploadProofIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M14 2.5H6.5a2 2 0 0 0-2 2v15a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V8z" />
      <Path d="M14 2.5V8h5.5" />
      <Path d="M12 18v-6.5" />
      <Path d="M9.2 14.2L12 11.5l2.8 2.7" />
    </IconBase>
  );
}

export function VerifyWalletIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Rect x={2.5} y={12} width={11} height={9} rx={2} />
      <Path d="M2.5 15h11" />
      <Path d="M17.5 2.5l4 1.6v3.4c0 2.6-1.7 4.5-4 5.5-2.3-1-4-2.9-4-5.5V4.1z" />
      <Path d="M15.9 7.6l1.2 1.2 2.2-2.3" />
    </IconBase>
  );
}

/**
 * The frame is left open between (12.5, 3.5) and (20.5, 11.5) so the arrow can leave through that
 * corner.
 */
export function WithdrawIcon(props: IconDrawingProps) {
  return (
    <IconBase {...props}>
      <Path d="M12.5 3.5H5.5a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h13a2 2 0 0 0 2-2v-7" />
      <Path d="M10 14L20.5 3.5" />
      <Path d="M14.5 3.5h6v6" />
    </IconBase>
  );
}

/**
 * There is no wider annotation, so keyof sees the exact keys. Typing this as a string-keyed record
 * would let misspelt names compile.
 */
export const actionIcons = {
  'approve-usdt': ApproveUsdtIcon,
  buy: BuyUsdtIcon,
  cancel: CancelIcon,
  'claim-test-funds': ClaimTestFundsIcon,
  'connect-wallet': ConnectWalletIcon,
  'create-offer': CreateOfferIcon,
  dispute: DisputeIcon,
  'lock-escrow': LockEscrowIcon,
  'mark-paid': MarkPaidIcon,
  refresh: RefreshIcon,
  'release-usdt': ReleaseUsdtIcon,
  roadmap: RoadmapIcon,
  sell: SellUsdtIcon,
  'upload-proof': UploadProofIcon,
  'verify-wallet': VerifyWalletIcon,
  withdraw: WithdrawIcon,
} as const;

export type ActionIconName = keyof typeof actionIcons;
