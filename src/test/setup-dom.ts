import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { preloadOverlayLayers } from '@/platform/ui';

// A page loaded on demand is transformed on its first import, which takes a while on a busy machine.
configure({ asyncUtilTimeout: 10_000 });

// Dialogs and sheets load their code on demand in the app; tests draw them at once.
beforeAll(() => preloadOverlayLayers());

afterEach(() => {
  cleanup();
});

// jsdom lays nothing out and has no smooth scrolling; a scroll to a place just sets it.
if (typeof Element.prototype.scrollTo !== 'function') {
  Element.prototype.scrollTo = function scrollTo(this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object') this.scrollTop = options.top ?? this.scrollTop;
  };
}
