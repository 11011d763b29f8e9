/*
 * Checks the crop page by itself with spy callbacks, then the whole path from a stored file
 * through the page to a written JPEG. The cropper component is replaced by a stub that records the
 * props of each render and has two buttons which fire its callbacks with fixed numbers. The second
 * group runs on an in-memory file store, a fake codec and a small navigator that mounts the pushed
 * page and resolves the push on pop. Recorded props are shared by both groups and emptied before
 * each test.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Files } from '../../platform/files';
import { MemoryFileStore } from '../../platform/files.fake';
import { Codec } from '../../platform/imagecodec';
import { FakeImageCodec } from '../../platform/imagecodec.fake';
import { navigatorKey, type NavigatorState, type PageOptions } from '../../platform/navigator';
import { CropScreen, cropPresets, cropTitle, showCropScreen } from './cropscreen';

/**
 * The part of the cropper's props that the stub calls or the tests look at.
 */
interface CropperStubProps {
  aspect: number;
  showGrid?: boolean;
  cropShape?: string;
  image?: string;
  onCropComplete?: (area: unknown, pixels: unknown) => void;
  onMediaLoaded?: (size: unknown) => void;
}

/**
 * vi.mock is moved above the imports, so an ordinary constant would not be initialised yet when
 * the mock needs it; vi.hoisted moves this one up as well.
 */
const cropper = vi.hoisted(() => ({ props: [] as CropperStubProps[] }));

// The real cropper measures a laid-out picture, which a DOM without layout cannot give.
vi.mock('react-easy-crop', () => ({
  default: (props: CropperStubProps) => {
    cropper.props.push(props);
    return (
      <div data-testid="cropper">
        <button
          onClick={() =>
            props.onMediaLoaded?.({ width: 100, height: 200, naturalWidth: 1000, naturalHeight: 2000 })
          }
        >
          loaded
        </button>
        <button
          onClick={() =>
            props.onCropComplete?.({ x: 0, y: 0, width: 50, height: 50 }, { x: 1, y: 2, width: 3, height: 4 })
          }
        >
          complete
        </button>
      </div>
    );
  },
}));

/**
 * The stub appends on every render, so the last entry holds what the page passes now. At least one
 * render must have happened.
 */
const lastProps = () => cropper.props[cropper.props.length - 1]!;

beforeEach(() => {
  // Otherwise lastProps could return props left over from an earlier test.
  cropper.props.length = 0;
});

describe('CropScreen', () => {
  function open() {
    const onDone = vi.fn();
    const onCancel = vi.fn();
    render(<CropScreen image="blob:picture" onDone={onDone} onCancel={onCancel} />);
    return { onDone, onCancel };
  }

  it('shows the title on a black toolbar with white controls', () => {
    open();
    expect(cropTitle()).toBe('Crop Image');
    expect(screen.getByRole('heading', { name: 'Crop Image' })).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    expect(screen.getByTestId('crop-toolbar')).toHaveStyle({ backgroundColor: 'rgb(0, 0, 0)' });
  });

  it('offers the ratios in order, starts on the device ratio, grid shown, rectangle', () => {
    open();
    const presets = within(screen.getByTestId('crop-presets')).getAllByRole('button');
    const names = ['original ratio', '3:2', 'screen ratio', '4:3', '16:9'];
    expect(presets).toHaveLength(names.length);
    names.forEach((name, i) => expect(presets[i]).toHaveAccessibleName(name));
    expect(screen.getByRole('button', { name: 'screen ratio' })).toHaveAttribute('aria-pressed', 'true');
    expect(lastProps()).toMatchObject({
      aspect: innerWidth / innerHeight,
      showGrid: true,
      cropShape: 'rect',
    });
    expect(lastProps().image).toBe('blob:picture');
  });

  it('locks the chosen ratio; the picture’s own is offered once it is known', async () => {
    open();
    // No media has been reported yet, so this preset's ratio is null and its button is disabled.
    expect(screen.getByRole('button', { name: 'original ratio' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'loaded' }));
    await userEvent.click(screen.getByRole('button', { name: 'original ratio' }));
    // The stub reports a natural size of 1000 × 2000, and 1000 ÷ 2000 = 0.5.
    expect(lastProps().aspect).toBe(0.5);
    await userEvent.click(screen.getByRole('button', { name: '16:9' }));
    expect(lastProps().aspect).toBeCloseTo(16 / 9);
    await userEvent.click(screen.getByRole('button', { name: '3:2' }));
    expect(lastProps().aspect).toBe(1.5);
    expect(screen.getByRole('button', { name: '3:2' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('is done with the area in picture pixels, and can be left', async () => {
    const { onDone, onCancel } = open();
    // There is no area to hand over until the cropper has reported one.
    expect(screen.getByRole('button', { name: 'done' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: 'complete' }));
    await userEvent.click(screen.getByRole('button', { name: 'done' }));
    // These are the numbers of the callback's second argument, in pixels; the first, with its 50 ×
    // 50, must not be passed on.
    expect(onDone).toHaveBeenCalledWith({ x: 1, y: 2, width: 3, height: 4 });
    await userEvent.click(screen.getByRole('button', { name: 'close' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('is left by Escape, as by back, without an area', async () => {
    const { onDone, onCancel } = open();
    // The listener sits on window, so no element has to be focused first.
    await userEvent.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('cropPresets falls back to a phone ratio on a screen without size', () => {
    // Dividing 0 by 0 would give NaN, so 9 / 16 takes the device's place; with no picture the
    // first ratio stays null.
    expect(cropPresets(null, { width: 0, height: 0 }).map((p) => p.ratio)).toEqual([
      null,
      1.5,
      9 / 16,
      4 / 3,
      16 / 9,
    ]);
  });
});

describe('showCropScreen', () => {
  let store: MemoryFileStore;
  let pushes: PageOptions[];
  let revoked: string[];

  /** A navigator that mounts the pushed page and settles the push when it pops. */
  function mountingNavigator(): NavigatorState {
    // Holds the resolver of the latest push only, which is enough for the one page these tests
    // open at a time.
    let settle: ((value: unknown) => void) | null = null;
    return {
      push: <T,>(build: () => ReactNode, options?: PageOptions) =>
        new Promise<T | undefined>((resolve) => {
          pushes.push(options ?? {});
          settle = resolve as (value: unknown) => void;
          render(<>{build()}</>);
        }),
      pop: (result?: unknown) => {
        // The page is unmounted before the promise resolves, so the code awaiting the push resumes
        // with the page already gone.
        cleanup();
        settle?.(result);
      },
      popUntilFirst: () => undefined,
      canPop: () => true,
    };
  }

  beforeEach(async () => {
    store = new MemoryFileStore();
    Files.set(store);
    Codec.set(new FakeImageCodec());
    pushes = [];
    revoked = [];
    // A fixed address lets the tests match what the cropper is given with what is revoked
    // afterwards.
    URL.createObjectURL = () => 'blob:source';
    URL.revokeObjectURL = (url: string) => void revoked.push(url);
    navigatorKey.current = mountingNavigator();
    await store.put('tmp/job/tmp', FakeImageCodec.picture(10, 10));
  });

  afterEach(() => {
    Files.reset();
    Codec.reset();
    navigatorKey.current = null;
  });

  it('writes the chosen area as a JPEG of quality 90 in the temporary folder', async () => {
    // Not awaited yet: the promise settles only after the page has been closed, which the steps
    // below do.
    const result = showCropScreen('tmp/job/tmp');
    await screen.findByTestId('crop-screen');
    expect(lastProps().image).toBe('blob:source');
    await userEvent.click(screen.getByRole('button', { name: 'complete' }));
    await userEvent.click(screen.getByRole('button', { name: 'done' }));
    const path = await result;

    expect(pushes).toEqual([{ fullscreenDialog: true, name: 'crop' }]);
    expect(path).toMatch(/^tmp\/crop-.+\.jpg$/);
    // The fake codec can read back what it encoded, so the stored file itself reveals the crop
    // size and the quality used.
    const { image, quality } = FakeImageCodec.read(await store.read(path!));
    expect([image.width, image.height, quality]).toEqual([3, 4, 90]);
    // the fake picture's red channel counts pixels: the area starts at (1, 2)
    expect(image.data[0]).toBe(2 * 10 + 1);
    expect(revoked).toEqual(['blob:source']);
  });

  // The close button and back both pop without a value. The third row pops a string, which must be
  // treated like leaving because it is not an area.
  it.each([
    ['the close button', () => userEvent.click(screen.getByRole('button', { name: 'close' }))],
    ['back', () => navigatorKey.current!.pop()],
    ['a pop with something else', () => navigatorKey.current!.pop('yes')],
  ])('leaving by %s yields nothing and writes nothing', async (_, leave) => {
    const before = store.files();
    const result = showCropScreen('tmp/job/tmp');
    await screen.findByTestId('crop-screen');
    // One of the rows calls pop directly, outside user-event, so act is needed to flush the
    // unmount and what follows it.
    await act(async () => {
      await leave();
    });
    expect(await result).toBeNull();
    expect(store.files()).toEqual(before);
    expect(revoked).toEqual(['blob:source']);
  });

  it('fails without a navigator', async () => {
    navigatorKey.current = null;
    // The function is async, so its throw arrives as a rejected promise.
    await expect(showCropScreen('tmp/job/tmp')).rejects.toThrow();
  });
});
