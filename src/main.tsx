import { createRoot } from 'react-dom/client';
import { installFonts } from './helper/fonts';
import { installGuardedZone } from './ui/home/guardedzone';
import { RootApp } from './ui/home/rootapp';

installGuardedZone();
installFonts();

const container = document.getElementById('root');
if (container) createRoot(container).render(<RootApp />);
