export { FakeSocketConnection, FakeSocketTransport, PendingSocketOpen } from './fake-socket-transport';
export { NativeSocketTransport, type ChatSocketPlugin } from './native-socket-transport';
export {
  createPlatformSocketTransport,
  socketTransportKind,
  type SocketTransportKind,
} from './platform-socket-transport';
export { socketTransportProvider } from './providers';
export {
  abortReason,
  isAborted,
  SocketOpenAborted,
  type SocketConnection,
  type SocketFrame,
  type SocketListener,
  type SocketTransport,
} from './socket-transport';
