import '@testing-library/jest-dom/vitest';
// Capacitor's browser filesystem keeps its files in IndexedDB.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// Without test globals, Testing Library cannot unmount by itself between tests.
afterEach(cleanup);

// A screen waited for is found as soon as it is drawn; the wait only bounds a busy machine's slowness.
configure({ asyncUtilTimeout: 5000 });
