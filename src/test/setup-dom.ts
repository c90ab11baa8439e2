import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlayLayers } from '@/platform/ui';

// Dialogs and sheets load their code on demand in the app; tests draw them at once.
beforeAll(() => preloadOverlayLayers());

afterEach(() => {
  cleanup();
});
