import type { S } from '../../generated/s';

/** One tab of the main tabs page: its two icons, its label and its page's name. */
export interface MainTabItem {
  readonly icon: string;
  readonly activeIcon: string;
  readonly label: (s: S) => string;
  readonly page: 'home' | 'eggTalks' | 'eggLogs';
}

/** The three tabs, by index: 0 home, 1 egg talks, 2 egg logs. */
export const MAIN_TAB_ITEMS: readonly MainTabItem[] = [
  { icon: 'assets/svgs/home.svg', activeIcon: 'assets/svgs/home.active.svg', label: (s) => s.Title_Egg, page: 'home' },
  {
    icon: 'assets/svgs/blahblah.svg',
    activeIcon: 'assets/svgs/blahblah.active.svg',
    label: (s) => s.Title_Banter,
    page: 'eggTalks',
  },
  {
    icon: 'assets/svgs/eggs.svg',
    activeIcon: 'assets/svgs/eggs.active.svg',
    label: (s) => s.Title_EggLog,
    page: 'eggLogs',
  },
];
