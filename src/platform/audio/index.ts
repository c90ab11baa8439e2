export * from './audio-engine';
export * from './audio-player';
export * from './audio-session';
export * from './fake-audio-engine';
export * from './html-audio-player';
export * from './providers';
