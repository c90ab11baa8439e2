export { PendingTaskStorage, pendingTaskKey } from './pending-task-storage';
export { pendingTaskStorageProvider, tokenStorageProvider } from './storage-providers';
export { TokenStorage, tokenKey } from './token-storage';
