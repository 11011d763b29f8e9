import { createRoot } from 'react-dom/client';
import { installFonts } from './helper/fonts';
import { setThemeFrame } from './platform/themeframe';
import { installGuardedZone } from './ui/home/guardedzone';
import { RootApp } from './ui/home/rootapp';

installGuardedZone();
installFonts();
setThemeFrame(() => import('./ui/home/apptheme').then((m) => m.AppTheme));

const container = document.getElementById('root');
if (container) createRoot(container).render(<RootApp />);
