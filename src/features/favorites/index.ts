export { FavoritesController, favoritesControllerProvider } from './domain/favorites-controller';
export { FavoritesState, FavoritesStatus, FavoritesTab } from './domain/favorites-state';
export { FavoritesPage } from './presentation/favorites-page';
