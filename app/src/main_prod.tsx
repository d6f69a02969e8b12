import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './appStyles';
import { AppFlavor, F } from './flavor';
import { MyApp } from './main';
import { keepPageZoomOffInShell } from './platform/pageZoom';

function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  F.appFlavor ??= AppFlavor.prod;
  keepPageZoomOffInShell();
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
// Apart from the first load, and only in a build: the development server makes no service worker.
if (import.meta.env.PROD) void import('./platform/serviceWorker').then(({ registerServiceWorker }) => registerServiceWorker());
