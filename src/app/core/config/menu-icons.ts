import { addIcons } from 'ionicons';

/** Icons the menu and the tab bar can draw: their own, and those stations commonly give their pages. */
export const MENU_ICON_NAMES: ReadonlySet<string> = new Set([
  'arrow-forward-circle',
  'book',
  'calendar',
  'call',
  'chatbubble',
  'chatbubbles',
  'cloud-download',
  'create',
  'document',
  'document-text',
  'flag',
  'folder',
  'gift',
  'globe',
  'hand-left',
  'headset',
  'heart',
  'heart-outline',
  'help-circle',
  'home',
  'information-circle',
  'library',
  'link',
  'location',
  'log-out',
  'mail',
  'megaphone',
  'menu',
  'mic',
  'musical-note',
  'musical-notes',
  'newspaper',
  'notifications',
  'open-outline',
  'paper-plane',
  'people',
  'person',
  'play',
  'play-circle',
  'radio',
  'reader',
  'school',
  'settings',
  'time',
  'videocam',
]);

type IconSet = Readonly<Record<string, string>>;

let iconSet: Promise<IconSet> | null = null;
const registered = new Set<string>();

/** Starts loading the icon drawings (once); a failed load is tried again on the next call. */
export function loadMenuIconSet(): Promise<IconSet> {
  iconSet ??= import('./menu-icon-set').then(
    (m) => m.MENU_ICON_SET,
    (err: unknown) => {
      iconSet = null;
      throw err;
    },
  );
  return iconSet;
}

/**
 * Registers the named icons the app can draw, each once; names outside the set are left out.
 * Resolves when they can be drawn.
 */
export async function registerMenuIcons(names: Iterable<string | null | undefined>): Promise<void> {
  const wanted = [...new Set(names)].filter(
    (name): name is string => !!name && MENU_ICON_NAMES.has(name) && !registered.has(name),
  );
  if (wanted.length === 0) return;
  let set: IconSet;
  try {
    set = await loadMenuIconSet();
  } catch (err) {
    console.warn('Menu icons not available', err);
    return;
  }
  const drawings: Record<string, string> = {};
  for (const name of wanted) {
    drawings[name] = set[name];
    registered.add(name);
  }
  addIcons(drawings);
}

/** Whether the icon element can draw the name now; others would make it look for an icon file the app does not ship. */
export function isIconRegistered(name: string): boolean {
  return registered.has(name);
}

/** Whether the name is one the app can draw once it is registered. */
export function isKnownIcon(name: string): boolean {
  return MENU_ICON_NAMES.has(name);
}
