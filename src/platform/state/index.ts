export { AsyncValue, type AsyncStatus, type AsyncWhen, type AsyncWhenOptions } from './async-value';
export { createContainer, type ContainerOptions, type ProviderContainer } from './container';
export { CircularDependencyError, DisposedError, ProviderDisposedError, ProviderUsageError } from './errors';
export { Notifier, StateController } from './notifier';
export {
  futureProvider,
  notifierProvider,
  provider,
  stateProvider,
  streamProvider,
  type AnyFamily,
  FutureProvider,
  NotifierProvider,
  Override,
  Provider,
  ProviderBase,
  type ProviderFamily,
  type ProviderOptions,
  type StateOf,
  StreamProvider,
} from './providers';
export {
  Listenable,
  type FamilyHandle,
  type Invalidatable,
  type KeepAliveLink,
  type Listener,
  type ListenOptions,
  type ProviderReader,
  type Ref,
  type Subscription,
} from './listenable';
export { defaultRetry, type RetryPolicy } from './retry';
export type { StreamSource } from './stream-source';
export { ContainerProvider, useContainer, useListen, useNotifier, useWatch, useWatchWhile } from './react';
