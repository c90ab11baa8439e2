export { PlayerController, playerControllerProvider } from './domain/player-controller';
export { PlayerState } from './domain/player-state';
export { MiniPlayer } from './presentation/widgets/mini-player';
export { songMetaLine } from './presentation/widgets/song-meta-line';
