import { createContext } from 'react';
import { readScreenMetrics, type ScreenMetrics } from '../../platform/buildcontext';

/** The metrics of the root builder's latest run; a new value on every run rebuilds its readers. */
export const RootBuild = createContext<ScreenMetrics>(readScreenMetrics());
