// Loaded on demand by player-bar-icons.ts, so the icon drawings stay out of the start bundle.
import { pause, play, thumbsDown, thumbsDownOutline, thumbsUp, thumbsUpOutline } from 'ionicons/icons';

export const PLAYER_BAR_ICONS: Readonly<Record<string, string>> = {
  pause,
  play,
  'thumbs-down': thumbsDown,
  'thumbs-down-outline': thumbsDownOutline,
  'thumbs-up': thumbsUp,
  'thumbs-up-outline': thumbsUpOutline,
};
