import { onDemand } from '@/platform/native';

/** The native runtime's App plugin (links, lifecycle, package info), loaded when first used on Android. */
export const loadAppPlugin = onDemand(() => import('@capacitor/app'));
