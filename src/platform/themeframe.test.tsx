/*
 * Checks when a theme frame builds its children and which theme they get, with loaders that the
 * test holds back or makes fail. A probe child writes the primary colour it sees and its own mount
 * number into data attributes, so the assertions can tell a late theme from a rebuilt child. Each
 * test resets the shared mount counter before it renders.
 */
import { useTheme } from '@mui/material/styles';
import { render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { cssColor, Styles } from '../helper/style';

/** A fresh copy of the module, so each test decides how its theme loads. */
async function freshFrame() {
  // The loader and its deferred component are module state; without the reset the second test
  // would find the theme already loaded by the first.
  vi.resetModules();
  return import('./themeframe');
}

function Probe() {
  const theme = useTheme();
  // The initialiser runs once per mount, so a re-render keeps its number and a rebuilt probe takes
  // the next one.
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
    // The promise runs its executor at once, so `arrive` is already the real resolver when the
    // loader is set.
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
    let attempts = 0;
    setThemeFrame(async () => {
      attempts += 1;
      // Just the first fetch fails; the second frame's fetch gets the real theme.
      if (attempts === 1) throw new Error('offline');
      return (await import('../ui/home/apptheme')).AppTheme;
    });
    Probe.mounts = 0;
    const first = render(
      <ThemeFrame fallback={<span>waiting</span>}>
        <Probe />
      </ThemeFrame>,
    );
    const colour = cssColor(Styles.primaryColor).toLowerCase();
    const probe = await screen.findByTestId('probe');
    expect(probe.dataset.primary?.toLowerCase()).not.toBe(colour);
    expect(screen.queryByText('waiting')).toBeNull();
    // The next frame tries again; the first keeps what it drew rather than building it anew.
    render(
      <ThemeFrame>
        <div data-testid="second">
          <Probe />
        </div>
      </ThemeFrame>,
    );
    const second = await screen.findByTestId('second');
    await waitFor(() => expect(second.firstElementChild).toHaveAttribute('data-primary'));
    expect((second.firstElementChild as HTMLElement).dataset.primary?.toLowerCase()).toBe(colour);
    // Queries of a render search the whole body, so both probes are found; the first frame's comes
    // first in document order.
    expect(first.getAllByTestId('probe')[0]).toBe(probe);
    // A rebuilt first probe would carry a number above 1, since the second frame's probe raised
    // the same counter.
    expect(probe.dataset.mounts).toBe('1');
    expect(attempts).toBe(2);
  });
});
