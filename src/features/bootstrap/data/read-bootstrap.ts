import type { BootstrapData } from '@/models/bootstrap';
import type { ProviderReader } from '@/platform/state';
import { bootstrapProvider } from './bootstrap-providers';

/**
 * The bootstrap data for a user's action. A value is kept as it is; a failure the container has
 * stopped retrying is not: the read starts a fresh fetch, so a server that is back serves the tap.
 */
export function readBootstrap(reader: ProviderReader): Promise<BootstrapData> {
  const held = reader.read(bootstrapProvider);
  if (held.hasError && !held.isLoading) return reader.refresh(bootstrapProvider.future);
  return reader.read(bootstrapProvider.future);
}
