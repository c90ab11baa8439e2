import { provider } from '@/platform/state';
import { createPlatformSocketTransport } from './platform-socket-transport';
import type { SocketTransport } from './socket-transport';

/** The socket transport of this build, or null where none exists; tests override it with a fake. */
export const socketTransportProvider = provider<SocketTransport | null>(
  () => createPlatformSocketTransport(),
  {
    name: 'socketTransportProvider',
  },
);
