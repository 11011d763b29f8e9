import { createRoot } from 'react-dom/client';
import { installFonts } from './helper/fonts';
import { Variable } from './helper/variables';
import { Scaffold } from './platform/scaffold';

installFonts();
document.title = Variable.APP_LABEL;

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <Scaffold>
      <div data-testid="app-root" style={{ color: 'white', fontFamily: 'Lalezar', padding: 16 }}>
        {Variable.APP_LABEL}
      </div>
    </Scaffold>,
  );
}
