import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBuildContext } from './buildcontext';
import { Scaffold, SNACK_BAR_MS } from './scaffold';

const TEXT = 'Registration Was Successful';

function ShowsBanner({ text }: { text: string }) {
  const context = useBuildContext();
  useEffect(() => {
    context.scaffold?.showSnackBar(<span>{text}</span>);
  }, [context, text]);
  return null;
}

/** The scaffold with one banner shown, on fake timers; resolves once the banner is drawn. */
async function bannerShown(): Promise<HTMLElement> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  render(
    <Scaffold>
      <ShowsBanner text={TEXT} />
    </Scaffold>,
  );
  // The theme's module comes in on a promise of its own.
  for (let turn = 0; turn < 50 && !screen.queryByText(TEXT); turn++) {
    await act(async () => {
      await vi.dynamicImportSettled();
    });
  }
  return screen.getByText(TEXT);
}

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

afterEach(() => {
  vi.useRealTimers();
});

describe('Scaffold banner', () => {
  it('stays for its whole time, then goes', async () => {
    await bannerShown();
    await advance(SNACK_BAR_MS - 100);
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    await advance(200);
    expect(screen.queryByText(TEXT)).toBeNull();
  });

  // A pointer over the banner, or the window away, holds its time; the hold used to end with half.
  it.each([
    [
      'a pointer that passes over it',
      (banner: HTMLElement) => {
        fireEvent.mouseEnter(banner);
        fireEvent.mouseLeave(banner);
      },
    ],
    [
      'the window losing and regaining focus',
      () => {
        fireEvent.blur(window);
        fireEvent.focus(window);
      },
    ],
  ])('is not cut short by %s', async (_, interrupt) => {
    const banner = await bannerShown();
    await advance(500);
    interrupt(banner.closest('.MuiSnackbar-root') as HTMLElement);
    await advance(SNACK_BAR_MS - 100);
    expect(screen.getByText(TEXT)).toBeInTheDocument();
    await advance(200);
    expect(screen.queryByText(TEXT)).toBeNull();
  });
});
