export { songDetailProvider, songRepositoryProvider } from './data/song-providers';
export { SongRepository, type PlaySource } from './data/song-repository';
export { SongInteractionResult, SongPublishResult } from './data/song-results';
export {
  SongShareOutcome,
  SongShareResult,
  SongShareService,
  songShareServiceProvider,
} from './data/song-share-service';
export {
  SongEditSheet,
  type SongEditSave,
  type SongEditSheetOptions,
} from './presentation/widgets/song-edit-sheet';
export { SongListTile, type SongListTileProps } from './presentation/widgets/song-list-tile';
export { RoundPlayButton, type RoundPlayButtonProps } from './presentation/widgets/round-play-button';
export { showSongShareSheet } from './presentation/widgets/song-share-sheet';
export { SongPlayLikeStats, SongStat } from './presentation/widgets/song-stat';
