/** Value of `audio_playing`: whether the player bar is wanted and the live player is on. */
export interface AudioState {
  audio_flag: boolean;
  player_is_enabled: boolean;
}
