/*
 * Runs the installers and registers a lazily imported theme before the first render, then draws
 * `RootApp` into `#root`; without that element nothing is rendered.
 */
import { createRoot } from 'react-dom/client';
import { installFonts } from './helper/fonts';
import { setThemeFrame } from './platform/themeframe';
import { installGuardedZone } from './ui/home/guardedzone';
import { RootApp } from './ui/home/rootapp';
import { installServiceViews } from './ui/serviceviews';

installGuardedZone();
installFonts();
setThemeFrame(() => import('./ui/home/apptheme').then((m) => m.AppTheme));
installServiceViews();

const container = document.getElementById('root');
if (container) createRoot(container).render(<RootApp />);
