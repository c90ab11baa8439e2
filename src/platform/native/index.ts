export { isNativePlatform } from './native-platform';
export { type LoadedPlugin, nativePlugin } from './native-plugin';
export { onDemand } from './on-demand';
export { type PluginListenerHandle, subscribeOnDemand } from './subscribe-on-demand';
