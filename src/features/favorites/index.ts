export { FavoritesController, favoritesControllerProvider } from './domain/favorites-controller';
export { FavoritesState, FavoritesTab } from './domain/favorites-state';
export { FavoritesPage } from './presentation/favorites-page';
