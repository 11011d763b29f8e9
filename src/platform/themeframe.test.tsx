import { useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, Styles } from '../helper/style';

/** A fresh copy of the module, so each test decides how its theme loads. */
async function freshFrame() {
  vi.resetModules();
  return import('./themeframe');
}

function Probe() {
  const theme = useTheme();
  const [mounts] = useState(() => ++Probe.mounts);
  return (
    <div data-testid="probe" data-primary={theme.palette.primary.main} data-mounts={mounts}>
      drawn
    </div>
  );
}
Probe.mounts = 0;

describe('the theme frame', () => {
  it('builds nothing until the theme is in, then draws its children in the app theme', async () => {
    const { setThemeFrame, ThemeFrame } = await freshFrame();
    let arrive: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    setThemeFrame(async () => {
      await arrived;
      return (await import('../ui/home/apptheme')).AppTheme;
    });
    Probe.mounts = 0;
    render(
      <ThemeFrame fallback={<span>waiting</span>}>
        <Probe />
      </ThemeFrame>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(Probe.mounts).toBe(0);
    arrive();
    const probe = await screen.findByTestId('probe');
    expect(probe.dataset.primary?.toLowerCase()).toBe(cssColor(Styles.primaryColor).toLowerCase());
    expect(Probe.mounts).toBe(1);
  });

  it("draws its children in the library's default look when the theme cannot be fetched", async () => {
    const { setThemeFrame, ThemeFrame } = await freshFrame();
    setThemeFrame(() => Promise.reject(new Error('offline')));
    render(
      <ThemeFrame fallback={<span>waiting</span>}>
        <Probe />
      </ThemeFrame>,
    );
    const probe = await screen.findByTestId('probe');
    expect(probe.dataset.primary?.toLowerCase()).not.toBe(cssColor(Styles.primaryColor).toLowerCase());
    expect(screen.queryByText('waiting')).toBeNull();
  });
});
