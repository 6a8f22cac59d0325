import type { S } from '../../generated/s';
import { RoutePaths } from '../../config/routePaths';

/** One entry of the administration menu. */
export interface AHomeMenuEntry {
  readonly title: (s: S) => string;
  readonly icon: 'people' | 'article' | 'settings';
  /** The path the entry pushes. */
  readonly path: string;
  /** Further paths on which the entry shows as selected. */
  readonly selectedPaths?: readonly string[];
}

export const A_HOME_MENU: readonly AHomeMenuEntry[] = [
  { title: (s) => s.Title_Users, icon: 'people', path: RoutePaths.adminUsers },
  { title: (s) => s.Title_DynamicLocale, icon: 'article', path: RoutePaths.adminDynamicLocales },
  {
    title: (s) => s.Title_SystemSettings,
    icon: 'settings',
    path: RoutePaths.sysSetting,
    selectedPaths: [RoutePaths.sysConfig],
  },
];

/** Whether the entry is highlighted on the route pattern `currentPath`. */
export function menuEntrySelected(entry: AHomeMenuEntry, currentPath: string): boolean {
  return entry.path === currentPath || (entry.selectedPaths?.includes(currentPath) ?? false);
}
