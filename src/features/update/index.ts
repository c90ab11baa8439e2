// What others may use of app updates.
export { UpdateController, updateControllerProvider } from './domain/update-controller';
export { UpdateState, UpdateStatus } from './domain/update-state';
export { showUpdateDialog } from './presentation/show-update-dialog';
