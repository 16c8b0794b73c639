import { addIcons } from 'ionicons';
import {
  arrowForwardCircle,
  book,
  calendar,
  call,
  chatbubble,
  chatbubbles,
  cloudDownload,
  create,
  document,
  documentText,
  flag,
  folder,
  gift,
  globe,
  handLeft,
  headset,
  heart,
  heartOutline,
  helpCircle,
  home,
  informationCircle,
  library,
  link,
  location,
  logOut,
  mail,
  megaphone,
  mic,
  musicalNote,
  musicalNotes,
  newspaper,
  notifications,
  openOutline,
  paperPlane,
  people,
  person,
  play,
  playCircle,
  radio,
  reader,
  school,
  settings,
  time,
  videocam,
} from 'ionicons/icons';

/** Icons the menu draws itself, and those stations commonly give their pages. */
const BUNDLED: Record<string, string> = {
  arrowForwardCircle,
  book,
  calendar,
  call,
  chatbubble,
  chatbubbles,
  cloudDownload,
  create,
  document,
  documentText,
  flag,
  folder,
  gift,
  globe,
  handLeft,
  headset,
  heart,
  heartOutline,
  helpCircle,
  home,
  informationCircle,
  library,
  link,
  location,
  logOut,
  mail,
  megaphone,
  mic,
  musicalNote,
  musicalNotes,
  newspaper,
  notifications,
  openOutline,
  paperPlane,
  people,
  person,
  play,
  playCircle,
  radio,
  reader,
  school,
  settings,
  time,
  videocam,
};

const kebab = (key: string) => key.replace(/([a-z0-9])([A-Z0-9])/g, '$1-$2').toLowerCase();

/** Names as the icon element takes them ("document-text"). */
const registered = new Set<string>(Object.keys(BUNDLED).map(kebab));
let bundledAdded = false;

/** Registers the bundled icons once. */
export function registerMenuIcons(): void {
  if (bundledAdded) return;
  bundledAdded = true;
  addIcons(BUNDLED);
}

/** Whether the icon element can draw the name; others would make it look for an icon file the app does not ship. */
export function isIconRegistered(name: string): boolean {
  return registered.has(name);
}
