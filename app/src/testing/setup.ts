import '@testing-library/jest-dom/vitest';
// Capacitor's browser filesystem keeps its files in IndexedDB.
import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// Without test globals, Testing Library cannot unmount by itself between tests.
afterEach(cleanup);
