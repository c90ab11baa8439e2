/*
 * Ties the storage classes to the platform stores: a provider takes its store through `ref.watch`
 * and passes it to the constructor.
 */
import { preferencesProvider, secureStorageProvider } from '@/platform/storage/providers';
import { provider } from '@/platform/state';
import { PendingTaskStorage } from './pending-task-storage';
import { TokenStorage } from './token-storage';

/** The one `TokenStorage`, over the platform's secure storage. */
export const tokenStorageProvider = provider((ref) => new TokenStorage(ref.watch(secureStorageProvider)), {
  name: 'tokenStorageProvider',
});

/**
 * The task number goes to the plain preferences, the token to secure storage.
 */
export const pendingTaskStorageProvider = provider(
  (ref) => new PendingTaskStorage(ref.watch(preferencesProvider)),
  { name: 'pendingTaskStorageProvider' },
);
