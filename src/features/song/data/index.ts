export { songDetailProvider, songRepositoryProvider } from './song-providers';
export { SongRepository, type PlaySource } from './song-repository';
export { SongInteractionResult, SongPublishResult } from './song-results';
