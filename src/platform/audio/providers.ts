import { provider } from '@/platform/state';
import { type AudioEngine, createPlatformAudioEngine } from './audio-engine';

/** The platform's audio engine; tests override it with a `FakeAudioEngine`. */
export const audioEngineProvider = provider<AudioEngine>(() => createPlatformAudioEngine(), {
  name: 'audioEngineProvider',
});
