export type TabIconName = 'trade' | 'wallet' | 'profile' | 'home' | 'market' | 'earn';

export interface ShellTab {
  tab: string;
  label: string;
  icon: TabIconName;
}

// The tab bar draws these in order; a new tab is one more entry here.
export const SHELL_TABS: ShellTab[] = [
  { tab: 'home', label: 'Home', icon: 'home' },
  { tab: 'market', label: 'Market', icon: 'market' },
  { tab: 'trade', label: 'Trade', icon: 'trade' },
  { tab: 'orders', label: 'Orders', icon: 'wallet' },
  { tab: 'profile', label: 'Profile', icon: 'profile' },
];
