import { HomeTab } from '../../core/models/station-detail';

/** A tab of the bar with its run-time mark. */
export interface TabEntry extends HomeTab {
  is_active: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Tabs of the design's `home_tabs` JSON text; text that does not parse, or is no list, gives none. */
export function parseHomeTabs(homeTabs: unknown): TabEntry[] {
  if (typeof homeTabs !== 'string' || homeTabs === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(homeTabs);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter(
      (tab): tab is Record<string, unknown> => typeof tab === 'object' && tab !== null && !Array.isArray(tab),
    )
    .map((tab) => ({
      name: text(tab['name']),
      page_name: text(tab['page_name']),
      default_icon_name: text(tab['default_icon_name']),
      is_active: false,
    }));
}

/** Whether a tab is marked at a path, by the tab's name; a tab without a name never is. */
export function isTabActive(tabName: string, path: string): boolean {
  const name = tabName.toLowerCase();
  if (name === '') return false;
  if (name === 'study' && path.includes('journey')) return true;
  if (name === 'bible' && path.includes('bible/')) return true;
  if (path === '/bible-companion' && name === 'bible companion') return true;
  return path.includes(name) && !path.includes('bible-companion');
}
