import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
// The form hints' font.
import '@fontsource/quicksand/400.css';
import './app.css';
import { AppFlavor, F } from './flavor';
import { MyApp } from './main';

function main(): void {
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element.');
  const root = createRoot(container);
  F.appFlavor ??= AppFlavor.prod;
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
