import '@testing-library/jest-dom/vitest';
// Capacitor's browser filesystem keeps its files in IndexedDB.
import 'fake-indexeddb/auto';
