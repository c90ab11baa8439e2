export * from './app-lifecycle';
export * from './incoming-links';
export * from './package-info';
export * from './share-sheet';
export * from './url-launcher';
