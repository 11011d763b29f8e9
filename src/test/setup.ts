import '@testing-library/jest-dom/vitest';
import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadDeferred } from '../platform/deferred';
import { setThemeFrame } from '../platform/themeframe';
import { installServiceViews } from '../ui/serviceviews';

// As the entry does: the views of the component library are drawn in the app's theme, and the
// services open the app's own views.
setThemeFrame(() => import('../ui/home/apptheme').then((m) => m.AppTheme));
installServiceViews();
// The app fetches its deferred components after the first screen, and the quiz calls on the first
// one; tests have them at once, so that a slow machine's first load does not outlast a wait.
beforeAll(() => Promise.all([preloadDeferred(), import('../helper/quizcalls')]));

afterEach(() => {
  cleanup();
});
