import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadDeferred } from '../platform/deferred';

// The app fetches its deferred components after the first screen; tests draw them at once.
beforeAll(() => preloadDeferred());

afterEach(() => {
  cleanup();
});
