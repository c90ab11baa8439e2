import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { logger } from '@/platform/log';
import { ContainerProvider } from '@/platform/state';
import { TunoraApp } from './app';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('missing #root element');
// An error a boundary caught is already on screen as an error view; it is reported, not shouted.
createRoot(rootElement, {
  onCaughtError: (error) => logger.swallowed('render error shown by a boundary', error),
}).render(
  <StrictMode>
    <ContainerProvider>
      <TunoraApp />
    </ContainerProvider>
  </StrictMode>,
);
