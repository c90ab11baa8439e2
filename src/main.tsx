import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ContainerProvider } from '@/platform/state';
import { TunoraApp } from './app';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('missing #root element');
createRoot(rootElement).render(
  <StrictMode>
    <ContainerProvider>
      <TunoraApp />
    </ContainerProvider>
  </StrictMode>,
);
