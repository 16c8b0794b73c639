import { addIcons } from 'ionicons';

let loading: Promise<void> | null = null;

/** Registers the player bar's icons (once); a failed load is tried again on the next call. */
export function loadPlayerBarIcons(): Promise<void> {
  loading ??= import('./player-bar-icon-set').then(
    (m) => addIcons({ ...m.PLAYER_BAR_ICONS }),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}
