// What others may use of playback: the one player, its state, the mini player and the meta line.
export {
  playbackFailedMessage,
  playbackSkippedMessage,
  PlayerController,
  playerControllerProvider,
} from './domain/player-controller';
export {
  PlaybackRepeatMode,
  playbackRepeatModes,
  PlayerState,
  type PlayerStateChanges,
  type PlayerStateFields,
} from './domain/player-state';
export { MiniPlayer } from './presentation/widgets/mini-player';
export { SeekTimes, type SeekTimesProps } from './presentation/widgets/seek-times';
export { songMetaLine } from './presentation/widgets/song-meta-line';
export { LazyPlayerErrorSnackBars, stopPlayback } from './presentation/player-on-demand';
export { SyncedLyricsView, type SyncedLyricsViewProps } from './presentation/widgets/synced-lyrics-view';
