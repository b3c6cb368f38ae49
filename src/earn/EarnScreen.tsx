/*
 * Switches between the Earn hub and its programmes by one piece of state, the current route. The
 * hub gets the state setter and opens a programme with it; a programme gets a callback that sets
 * the route back to the hub. Only one of them is rendered at a time, so leaving a screen unmounts
 * it and drops its local state. The programmes are lazy components in a table keyed by route, and
 * a type guard over that table decides which side is shown.
 */
import { lazy, Suspense, useCallback, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { WalletRecord } from '../core/api/records';
import { EARN_TILES, type EarnRoute } from './earnTiles';
import { EarnHub } from './hub/EarnHub';
import type { ProgrammeProps, WalletProgrammeProps } from './programmeProps';

export { EARN_TILES };

export interface EarnScreenProps {
  onBack: () => void;
  activeSellerWallet: WalletRecord | null;
}

type Programme = Exclude<EarnRoute, 'hub'>;

// Each programme's code loads when its route first opens.
function screen<P>(load: () => Promise<ComponentType<P>>): LazyExoticComponent<ComponentType<P>> {
  // React's lazy expects a module with a default export, so the bare component is wrapped in that
  // shape.
  return lazy(() => load().then((component) => ({ default: component })));
}

const PROGRAMME_SCREENS: {
  /**
   * Mapping over every programme route makes a route without a screen a compile error.
   */
  [route in Programme]: route extends 'claim' | 'staking'
    ? LazyExoticComponent<ComponentType<WalletProgrammeProps>>
    : LazyExoticComponent<ComponentType<ProgrammeProps>>;
} = {
  mining: screen(() => import('./mining/MiningScreen').then((m) => m.MiningScreen)),
  referral: screen(() => import('./referral/ReferralScreen').then((m) => m.ReferralScreen)),
  airdrop: screen(() => import('./airdrop/AirdropScreen').then((m) => m.AirdropScreen)),
  claim: screen(() => import('./claim/ClaimScreen').then((m) => m.ClaimScreen)),
  staking: screen(() => import('./staking/StakingScreen').then((m) => m.StakingScreen)),
  governance: screen(() => import('./governance/GovernanceScreen').then((m) => m.GovernanceScreen)),
  insurance: screen(() => import('./insurance/InsuranceScreen').then((m) => m.InsuranceScreen)),
  guarantor: screen(() => import('./guarantor/GuarantorScreen').then((m) => m.GuarantorScreen)),
  vesting: screen(() => import('./vesting/VestingScreen').then((m) => m.VestingScreen)),
};

function isProgramme(route: string): route is Programme {
  // Looks at own keys only, so an inherited name such as "toString" does not pass as a programme.
  return Object.prototype.hasOwnProperty.call(PROGRAMME_SCREENS, route);
}

/** The Earn hub and its programmes; every programme returns to the hub, the hub to the caller. */
export function EarnScreen({ onBack, activeSellerWallet }: EarnScreenProps) {
  const [route, setRoute] = useState<EarnRoute>('hub');
  const backToHub = useCallback(() => setRoute('hub'), []);

  if (!isProgramme(route)) return <EarnHub onBack={onBack} onOpenRoute={setRoute} />;

  let shown;
  // The two branches narrow the route, so TypeScript knows which props the chosen screen takes.
  if (route === 'claim' || route === 'staking') {
    const Screen = PROGRAMME_SCREENS[route];
    shown = <Screen onBack={backToHub} activeSellerWallet={activeSellerWallet} />;
  } else {
    const Screen = PROGRAMME_SCREENS[route];
    shown = <Screen onBack={backToHub} />;
  }
  // Nothing is drawn while a programme's code is still loading.
  return <Suspense fallback={null}>{shown}</Suspense>;
}
