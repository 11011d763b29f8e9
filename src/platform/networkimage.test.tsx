/*
 * Mounts the network picture component against a real loader fed by a fake fetcher, an in-memory
 * disk and counted object URLs, and checks what reaches the page, the caches and the fetcher. Each
 * test calls setUp() before it renders, because the component takes its loader from the shared
 * Images holder at render time. Load and error events are fired by hand, so a test decides when a
 * picture counts as painted or broken. Decoding ahead, animations, layout and scaling come from
 * stubs on prototypes, globals and the Scaler holder, which must be undone afterwards or they leak
 * into later tests.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { type ObjectUrls } from './imagecache';
import { MemoryDiskCache } from './imagecache.fake';
import { ImageLoader, Images } from './imageloader';
import { FakeImageFetcher, type FakeImageHandler } from './imageloader.fake';
import { restartTheClock, stopEveryClock } from '../test/stillclock';
import { NetworkImage } from './networkimage';
import { Scaler } from './picturescale';
import { FakeScaler, pngHead } from './picturescale.fake';

/**
 * Nothing here decodes these bytes. A test says whether they are good by firing load or error on
 * the img, or through the fake decode().
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

/**
 * Installs a fresh loader in Images, so a picture cached by one test is not found by the next.
 * Zero backoff lets retries follow without a wait.
 */
function setUp(handler: FakeImageHandler = () => FakeImageFetcher.image(JPEG)) {
  const fetcher = new FakeImageFetcher(handler);
  const disk = new MemoryDiskCache();
  let made = 0;
  const revoked: string[] = [];
  // URLs are numbered from 1 in the order they are made, so 'blob:fake/2' proves that a second
  // picture was turned into a URL, and a repeated 'blob:fake/1' proves that the first was reused.
  const urls: ObjectUrls = { create: () => `blob:fake/${++made}`, revoke: (url) => void revoked.push(url) };
  const loader = new ImageLoader({ fetcher: fetcher.fetch, disk, objectUrls: urls, backoffMs: 0 });
  Images.set(loader);
  return { loader, fetcher, disk, revoked, urlsMade: () => made };
}

/** A reply whose body the test feeds by hand. */
function streamedReply(length: number) {
  // The stream constructor runs start() synchronously, so the controller is set before
  // streamedReply() returns; that is what the definite assignment mark relies on.
  let feed!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      feed = controller;
    },
  });
  // The declared length is the total the share is worked out from: 46 bytes fed into a reply of
  // 100 give 0.46. The bytes fed should add up to it.
  const reply = new Response(body, {
    headers: { 'content-length': String(length), 'content-type': 'image/jpeg' },
  });
  return { reply, feed: () => feed };
}

const picture = () => screen.findByAltText('pic');
/** Long enough for any number of frames a view would wait for. */
const FRAMES = 1000;

// Runs after failed tests too, so a test that stops the clock needs no clean-up of its own for it.
afterEach(() => {
  restartTheClock();
  Images.reset();
});

describe('NetworkImage while loading', () => {
  it('shows a spinner until the picture has been decoded', async () => {
    setUp();
    render(<NetworkImage url="https://x/a.jpg" alt="pic" />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const img = await picture();
    expect(img).toHaveAttribute('src', 'blob:fake/1');
    // Images have no decode() here unless decodingBrowser() adds one, so the img goes in undecoded
    // and the spinner lies over it until the load event marks it painted.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('gives the loading view the share downloaded', async () => {
    const { reply, feed } = streamedReply(100);
    setUp(() => reply);
    render(
      <NetworkImage
        url="https://x/a.jpg"
        alt="pic"
        diskCacheMaxAgeMs={0}
        loading={(p) => <span>{p === null ? 'unknown' : `${Math.round(p * 100)}%`}</span>}
      />,
    );
    // The phase starts with a null progress, which the view gets before any size is known.
    expect(screen.getByText('unknown')).toBeInTheDocument();
    expect(await screen.findByText('0%')).toBeInTheDocument();
    // 46 of 100 bytes is a share of 0.46, shown as 46%. The act() lets the stream reader and the
    // state update it causes finish.
    await act(async () => feed().enqueue(new Uint8Array(46).fill(1)));
    expect(await screen.findByText('46%')).toBeInTheDocument();
    await act(async () => {
      feed().enqueue(new Uint8Array(54).fill(2));
      feed().close();
    });
    const img = await picture();
    // The img is already in the page, but until its load event the loading view stays and is given
    // a fixed share of 1.
    expect(screen.getByText('100%')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.queryByText('100%')).not.toBeInTheDocument();
  });

  it('builds a loading view that ignores the share only once while the bytes come in', async () => {
    const { reply, feed } = streamedReply(100);
    setUp(() => reply);
    let builds = 0;
    render(
      <NetworkImage
        url="https://x/a.jpg"
        alt="pic"
        diskCacheMaxAgeMs={0}
        loading={() => {
          // This function declares no parameter, so its length is 0 and the component neither asks
          // the loader for progress nor puts any into state. Adding even an unused parameter would
          // change what is tested.
          builds++;
          return <span>wait</span>;
        }}
      />,
    );
    expect(screen.getByText('wait')).toBeInTheDocument();
    // Taken after the first render, so the check below counts just the builds caused by incoming
    // bytes, however many the mount needed.
    const before = builds;
    await act(async () => feed().enqueue(new Uint8Array(46).fill(1)));
    await act(async () => feed().enqueue(new Uint8Array(30).fill(1)));
    expect(builds).toBe(before);
    await act(async () => {
      // 46 + 30 + 24 makes the 100 bytes declared, so the reply ends complete.
      feed().enqueue(new Uint8Array(24).fill(2));
      feed().close();
    });
    fireEvent.load(await picture());
    expect(screen.queryByText('wait')).not.toBeInTheDocument();
  });
});

/** A browser that decodes off the page; `fails` names addresses whose bytes do not decode. */
function decodingBrowser(fails: (src: string) => boolean = () => false) {
  const decoded: string[] = [];
  const animations: { element: Element; keyframes: unknown; options: unknown }[] = [];
  // The cast makes the method optional, which is what lets restore() delete it under strict
  // typing.
  const image = HTMLImageElement.prototype as { decode?: () => Promise<void> };
  const element = Element.prototype as { animate?: unknown };
  image.decode = function (this: HTMLImageElement) {
    decoded.push(this.src);
    return fails(this.src) ? Promise.reject(new Error('bad bytes')) : Promise.resolve();
  };
  // Records the call and plays nothing, so a fade shows up in this list and not in the element's
  // style.
  element.animate = function (this: Element, keyframes: unknown, options: unknown) {
    animations.push({ element: this, keyframes, options });
  };
  // Both stubs sit on shared prototypes. Left in place, decode() would send later tests down the
  // path that decodes ahead, where the img carries no opacity or transition style.
  const restore = () => {
    delete image.decode;
    delete element.animate;
  };
  return { decoded, animations, restore };
}

describe('NetworkImage once loaded', () => {
  it('fades the picture in over the given time', async () => {
    setUp();
    render(<NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={300} />);
    const img = await picture();
    // An img inserted undecoded fades through its own style: it waits at opacity 0 and the load
    // event moves it to 1, which the transition then spreads over 300 ms.
    expect(img.style.opacity).toBe('0');
    expect(img.style.transition).toBe('opacity 300ms ease-in-out');
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
  });

  it('shows a picture at once, with no fade nor spinner, when asked so as it arrives', async () => {
    setUp();
    let fades = true;
    const asked = vi.fn(() => fades);
    render(
      <NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={300} fadesIn={asked} loading={() => 'wait'} />,
    );
    expect(screen.getByText('wait')).toBeInTheDocument();
    // Flipped after the mount but before the picture arrives. An answer taken at mount time would
    // still be yes and the picture would fade.
    fades = false;
    const img = await picture();
    expect(asked).toHaveBeenCalled();
    // No load event has been fired: an instant picture is opaque and drops the loading view as
    // soon as it is inserted.
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('');
    expect(screen.queryByText('wait')).not.toBeInTheDocument();
  });

  it('shows the picture at once with no fade', async () => {
    setUp();
    render(<NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={0} />);
    const img = await picture();
    expect(img.style.opacity).toBe('1');
    expect(img.style.transition).toBe('');
  });

  it('passes fit, alt, style, class and test id through', async () => {
    setUp();
    render(
      <NetworkImage
        url="https://x/a.jpg"
        alt="pic"
        fit="contain"
        className="thumb"
        style={{ width: 120 }}
        data-testid="cell-image"
      />,
    );
    const img = await picture();
    expect(img.style.objectFit).toBe('contain');
    // Class, style and test id belong to the outer box, while fit and alt go to the img inside it.
    const box = screen.getByTestId('cell-image');
    expect(box).toHaveClass('thumb');
    expect(box.style.width).toBe('120px');
    expect(box).toContainElement(img);
  });

  it.each([
    ['as it loads', () => ({ restore: () => undefined })],
    ['decoded ahead', () => decodingBrowser()],
  ])(
    'tells when the picture is on screen, a frame after its load, and only while mounted (%s)',
    async (_, browserOf) => {
      setUp();
      const browser = browserOf();
      // Registered rather than put at the end, so the prototypes are restored even when an
      // expectation below fails.
      onTestFinished(() => browser.restore());
      // Frames now pass only as the test moves the timers, which makes the moment between load and
      // paint observable.
      stopEveryClock();
      const onShown = vi.fn();
      const first = render(<NetworkImage url="https://x/a.jpg" alt="pic" onShown={onShown} />);
      const img = await picture();
      // Even 1000 ms of frames after insertion tell nothing, since the wait for paint starts at
      // the load event.
      await act(() => vi.advanceTimersByTimeAsync(FRAMES));
      expect(onShown).not.toHaveBeenCalled();
      fireEvent.load(img);
      // Painted in a later frame, not at the load event itself.
      expect(onShown).not.toHaveBeenCalled();
      // The call comes two nested frames after the load. With fake timers, vi.waitFor moves them
      // forward between its checks, so those frames do pass.
      await vi.waitFor(() => expect(onShown).toHaveBeenCalledTimes(1));
      first.unmount();

      const late = vi.fn();
      // A second address is needed: the first picture is now in memory and would skip the loading
      // path.
      const second = render(<NetworkImage url="https://x/b.jpg" alt="pic" onShown={late} />);
      fireEvent.load(await picture());
      // Unmounting between the load and its frames must cancel the pending one; otherwise the
      // callback would fire for a view that is gone.
      second.unmount();
      await act(() => vi.advanceTimersByTimeAsync(FRAMES));
      expect(late).not.toHaveBeenCalled();
    },
  );

  it('asks for no frame once loaded when nobody waits to be told it is on screen', async () => {
    setUp();
    stopEveryClock();
    const frames = vi.spyOn(globalThis, 'requestAnimationFrame');
    try {
      render(<NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={300} />);
      const img = await picture();
      // Drops frames requested before the load, so the check covers what the load itself sets off.
      frames.mockClear();
      fireEvent.load(img);
      await act(() => vi.advanceTimersByTimeAsync(FRAMES));
      // Shows that the load was handled, so the lack of frame requests is not just a picture that
      // never got that far.
      expect(img.style.opacity).toBe('1');
      expect(frames).not.toHaveBeenCalled();
    } finally {
      frames.mockRestore();
    }
  });

  it('shows a picture held in memory in its first frame, without a new download', async () => {
    const { fetcher } = setUp();
    const first = render(<NetworkImage url="https://x/a.jpg" alt="pic" />);
    fireEvent.load(await picture());
    first.unmount();
    render(<NetworkImage url="https://x/a.jpg" alt="pic" />);
    // A synchronous query on purpose: the memory look-up happens in the initial state, so the img
    // must be there straight after render, with no waiting.
    const img = screen.getByAltText('pic');
    expect(img).toHaveAttribute('src', 'blob:fake/1');
    expect(img.style.opacity).toBe('1');
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(fetcher.requests).toHaveLength(1);
  });

  it('loads the new picture when the address changes', async () => {
    const { fetcher } = setUp();
    const view = render(<NetworkImage url="https://x/a.jpg" alt="pic" />);
    expect(await picture()).toHaveAttribute('src', 'blob:fake/1');
    view.rerender(<NetworkImage url="https://x/b.jpg" alt="pic" />);
    // The address is part of the component's key, so the old view is unmounted and a new one
    // starts from loading. Polling covers the gap in which no img exists.
    await vi.waitFor(() => expect(screen.getByAltText('pic')).toHaveAttribute('src', 'blob:fake/2'));
    expect(fetcher.requests).toEqual(['https://x/a.jpg', 'https://x/b.jpg']);
  });
});

describe('NetworkImage bytes hook', () => {
  it('receives downloaded bytes and their type before the picture is decoded', async () => {
    setUp(() => FakeImageFetcher.image(JPEG, { contentType: 'image/png' }));
    // The decoding flag records whether the img was in the page when the hook ran; false proves
    // that the hook comes first.
    const seen: Array<{ bytes: Uint8Array; type: string; decoding: boolean }> = [];
    render(
      <NetworkImage
        url="https://x/a.jpg"
        alt="pic"
        onBytes={(bytes, type) => seen.push({ bytes, type, decoding: screen.queryByAltText('pic') !== null })}
      />,
    );
    await picture();
    expect(seen).toEqual([{ bytes: JPEG, type: 'image/png', decoding: false }]);
  });

  it('receives bytes from the disk cache too, without a download', async () => {
    const { fetcher, disk } = setUp();
    // Differs from the bytes the fetcher would serve, so the hook's argument tells which source
    // was used. The cacheName below must match the place written to, and the entry, stored just
    // now, is well within its three days.
    const stored = new Uint8Array([9, 8, 7]);
    await disk.write('temp', 'https://x/full.jpg', {
      bytes: stored,
      contentType: 'image/jpeg',
      storedAt: Date.now(),
    });
    const onBytes = vi.fn();
    render(
      <NetworkImage
        url="https://x/full.jpg"
        alt="pic"
        memoryCache={false}
        cacheName="temp"
        diskCacheMaxAgeMs={3 * 24 * 3600 * 1000}
        onBytes={onBytes}
      />,
    );
    await picture();
    expect(onBytes).toHaveBeenCalledWith(stored, 'image/jpeg');
    expect(fetcher.requests).toEqual([]);
  });
});

describe('NetworkImage failures', () => {
  it('shows a reload button that loads the picture again when tapped', async () => {
    let fail = true;
    const { fetcher } = setUp(() => (fail ? FakeImageFetcher.status(404) : FakeImageFetcher.image(JPEG)));
    render(<NetworkImage url="https://x/a.jpg" alt="pic" retryLimit={1} />);
    const reload = await screen.findByRole('button', { name: 'reload' });
    // A retryLimit of 1 means one first attempt and one retry, so two requests. The tap below adds
    // a third, which succeeds.
    expect(fetcher.requests).toHaveLength(2);
    fail = false;
    await userEvent.click(reload);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await picture()).toBeInTheDocument();
    expect(fetcher.requests).toHaveLength(3);
  });

  it('gives a custom failure view the retry', async () => {
    let fail = true;
    setUp(() => (fail ? FakeImageFetcher.status(500) : FakeImageFetcher.image(JPEG)));
    render(
      <NetworkImage
        url="https://x/a.jpg"
        alt="pic"
        retryLimit={0}
        failed={(retry) => <button onClick={retry}>again</button>}
      />,
    );
    const again = await screen.findByRole('button', { name: 'again' });
    // Must change before the click, because the retry starts a new load at once and the handler
    // reads this flag on each request.
    fail = false;
    await userEvent.click(again);
    expect(await picture()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'again' })).not.toBeInTheDocument();
  });

  it.each([
    ['an address that fails', 'https://x/missing.jpg'],
    ['an empty address', ''],
  ])('shows the fallback asset for %s', async (_, url) => {
    const { fetcher } = setUp(() => FakeImageFetcher.status(404));
    render(<NetworkImage url={url} alt="pic" retryLimit={0} fallbackAsset="images/no-image.jpg" />);
    // The relative asset path gets the app's base in front, here '/'. The fallback carries the
    // same alt text, so the same query finds it.
    expect(await picture()).toHaveAttribute('src', '/images/no-image.jpg');
    // An empty address goes to the fallback without reaching the fetcher, while the failing one is
    // asked for once because retryLimit is 0.
    expect(fetcher.requests).toEqual(url ? [url] : []);
  });

  it('downloads cached bytes that do not decode once more, and fails on downloaded ones', async () => {
    const { fetcher, disk } = setUp();
    // The component below names no cacheName, so the entry goes under 'images', the place looked
    // in by default.
    await disk.write('images', 'https://x/a.jpg', {
      bytes: new Uint8Array([1]),
      contentType: '',
      storedAt: Date.now(),
    });
    render(<NetworkImage url="https://x/a.jpg" alt="pic" memoryCache={false} />);
    fireEvent.error(await picture());
    // Cached bytes that fail are evicted and loaded again. Waiting for that request also ensures
    // that the old img has left the page, so the next query cannot return it.
    await vi.waitFor(() => expect(fetcher.requests).toEqual(['https://x/a.jpg']));
    const downloaded = await picture();
    // This picture came from the network, so the same event now ends in the failure view and the
    // request count stays at 1.
    fireEvent.error(downloaded);
    expect(await screen.findByRole('button', { name: 'reload' })).toBeInTheDocument();
    expect(fetcher.requests).toHaveLength(1);
  });

  it('fails at once on downloaded bytes that do not decode', async () => {
    const { fetcher } = setUp();
    render(<NetworkImage url="https://x/a.jpg" alt="pic" retryLimit={2} />);
    fireEvent.error(await picture());
    expect(await screen.findByRole('button', { name: 'reload' })).toBeInTheDocument();
    // The two retries allowed are for failed downloads; bytes that arrived but do not decode use
    // none of them.
    expect(fetcher.requests).toHaveLength(1);
  });
});

describe('NetworkImage cleanup', () => {
  it('stops the download when it leaves the screen', async () => {
    const { fetcher } = setUp(() => FakeImageFetcher.hang());
    const view = render(<NetworkImage url="https://x/a.jpg" alt="pic" diskCacheMaxAgeMs={0} />);
    // The load must have reached the fetcher before unmounting, or there would be no signal to
    // inspect.
    await vi.waitFor(() => expect(fetcher.signals).toHaveLength(1));
    view.unmount();
    expect(fetcher.signals[0]?.aborted).toBe(true);
  });

  it('frees the object URL of a picture kept out of memory', async () => {
    const { revoked } = setUp();
    const view = render(<NetworkImage url="https://x/a.jpg" alt="pic" memoryCache={false} />);
    const img = await picture();
    // The URL must outlive the load while the img still points at it; it is released by the
    // unmount.
    expect(revoked).toEqual([]);
    view.unmount();
    expect(revoked).toEqual([img.getAttribute('src')]);
  });
});

describe('NetworkImage decoding ahead', () => {
  it('inserts the decoded picture and drops the spinner in one commit', async () => {
    setUp();
    const browser = decodingBrowser();
    stopEveryClock();
    try {
      // Collects one entry per commit of the subtree. The loading view takes no argument, so
      // download progress adds none.
      const commits: string[] = [];
      render(
        <Profiler id="pic" onRender={(_, phase) => commits.push(phase)}>
          <NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={300} loading={() => 'wait'} />
        </Profiler>,
      );
      expect(screen.getByText('wait')).toBeInTheDocument();
      const img = await picture();
      // The one decode is made on a separate probe image with the same URL, before the img enters
      // the page.
      expect(browser.decoded).toEqual(['blob:fake/1']);
      expect(screen.queryByText('wait')).not.toBeInTheDocument();
      fireEvent.load(img);
      await act(() => vi.advanceTimersByTimeAsync(FRAMES));
      // The mount shows the loading view and a single update swaps it for the picture. The load
      // event adds no commit, since a picture decoded ahead needs no painted state.
      expect(commits).toEqual(['mount', 'update']);
    } finally {
      browser.restore();
    }
  });

  it.each([
    ['fades it in from its insertion when it arrives in sight', true, 1],
    ['shows it at once when it arrives out of sight', false, 0],
  ])('%s', async (_, inSight, fades) => {
    setUp();
    const browser = decodingBrowser();
    try {
      render(<NetworkImage url="https://x/a.jpg" alt="pic" fadeInMs={300} fadesIn={() => inSight} />);
      const img = await picture();
      // A picture decoded ahead has no opacity style at all; its fade is run through animate() as
      // the element is inserted.
      expect(img.style.opacity).toBe('');
      expect(browser.animations).toHaveLength(fades);
      if (fades)
        expect(browser.animations[0]).toEqual({
          element: img,
          keyframes: [{ opacity: 0 }, { opacity: 1 }],
          options: { duration: 300, easing: 'ease-in-out' },
        });
    } finally {
      browser.restore();
    }
  });

  it('keeps the spinner for bytes that do not decode, and offers the reload', async () => {
    const { fetcher } = setUp();
    const browser = decodingBrowser(() => true);
    try {
      render(<NetworkImage url="https://x/a.jpg" alt="pic" retryLimit={2} />);
      const img = await picture();
      // A rejected decode() is not yet a failure: the img goes in undecoded under the spinner, and
      // its own error event decides.
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      fireEvent.error(img);
      expect(await screen.findByRole('button', { name: 'reload' })).toBeInTheDocument();
      expect(fetcher.requests).toHaveLength(1);
    } finally {
      browser.restore();
    }
  });
});

/** A layout that reports every observed box at `width` × `height` pixels, `ratio` device pixels a pixel. */
function laidOut(width: number, height: number, ratio: number) {
  // Filled as boxes are observed, so a test can read it after rendering to see which element was
  // measured and how often.
  const observed: Element[] = [];
  class ReportingObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      observed.push(target);
      const entry = { target, contentRect: { width, height } } as unknown as ResizeObserverEntry;
      // The report must come after observe() returns. drawnSize() adds its waiter just after that
      // call, so a synchronous report would find an empty set, drop it, and leave the size
      // unresolved.
      queueMicrotask(() => this.report([entry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  vi.stubGlobal('devicePixelRatio', ratio);
  return observed;
}

describe('NetworkImage decoding at the size drawn', () => {
  function withScaler() {
    // The component reads the scaler when its effect runs, so this must be called before render.
    // Its clean-up also undoes the globals stubbed by laidOut(), so tests that use laidOut() need
    // it too.
    const scaler = new FakeScaler();
    Scaler.set(scaler);
    onTestFinished(() => {
      Scaler.reset();
      vi.unstubAllGlobals();
    });
    return scaler;
  }

  it('decodes a picture sent larger at the size asked for and draws it, faded, into a canvas', async () => {
    const { urlsMade } = setUp(() => FakeImageFetcher.image(pngHead(130, 130), { contentType: 'image/png' }));
    const scaler = withScaler();
    const browser = decodingBrowser();
    try {
      const { container } = render(
        <NetworkImage
          url="https://x/avatar.jpg"
          fit="cover"
          decodeSize={{ width: 65, height: 65 }}
          fadeInMs={300}
        />,
      );
      await waitFor(() => expect(scaler.drawn).toHaveLength(1));
      // The 130 × 130 picture is twice the 65 × 65 asked for in each direction, so it is halved.
      expect(scaler.decoded).toEqual([{ width: 65, height: 65 }]);
      const canvas = container.querySelector('canvas')!;
      expect([canvas.width, canvas.height]).toEqual([65, 65]);
      expect(container.querySelector('img')).toBeNull();
      // Drawn from its scaled copy, it never needed an object URL.
      expect(urlsMade()).toBe(0);
      // The scaled copy replaces the whole-picture path, so no probe image is decoded either.
      expect(browser.decoded).toEqual([]);
      expect(browser.animations).toEqual([
        {
          element: canvas,
          keyframes: [{ opacity: 0 }, { opacity: 1 }],
          options: { duration: 300, easing: 'ease-in-out' },
        },
      ]);
    } finally {
      browser.restore();
    }
  });

  it('without a size of its own, decodes at the size it is drawn, device pixels counted', async () => {
    setUp(() => FakeImageFetcher.image(pngHead(1080, 1920), { contentType: 'image/png' }));
    // The box is 180 × 3 = 540 by 225 × 3 = 675 device pixels. To cover it, the 1080 × 1920
    // picture needs the larger of 540/1080 = 0.5 and 675/1920 ≈ 0.35, so it is halved to 540 ×
    // 960.
    const observed = laidOut(180, 225, 3);
    const scaler = withScaler();
    const { container } = render(<NetworkImage url="https://x/big.png" fit="cover" style={{ width: 180 }} />);
    await waitFor(() => expect(scaler.drawn).toHaveLength(1));
    // The outer box is what gets measured, and just once: it exists from the first render, before
    // there is any picture.
    expect(observed).toEqual([container.firstElementChild]);
    // Covers 540 × 675 device pixels.
    expect(scaler.decoded).toEqual([{ width: 540, height: 960 }]);
  });

  it('decodes a picture sent no larger than it is drawn as it is, in an image', async () => {
    setUp(() => FakeImageFetcher.image(pngHead(300, 533), { contentType: 'image/png' }));
    // Covering 540 × 675 would mean enlarging a picture 300 wide 1.8 times, so it takes the plain
    // way with an object URL and an img.
    const observed = laidOut(180, 225, 3);
    const scaler = withScaler();
    render(<NetworkImage url="https://x/thumb.png" alt="pic" fit="cover" />);
    expect(await picture()).toHaveAttribute('src', 'blob:fake/1');
    expect(observed).toHaveLength(1);
    expect(scaler.decoded).toEqual([]);
    expect(document.querySelector('canvas')).toBeNull();
  });

  it('frees the canvas of a picture that goes', async () => {
    setUp(() => FakeImageFetcher.image(pngHead(130, 130), { contentType: 'image/png' }));
    const scaler = withScaler();
    const { container, unmount } = render(
      <NetworkImage url="https://x/avatar.jpg" decodeSize={{ width: 65, height: 65 }} />,
    );
    await waitFor(() => expect(scaler.drawn).toHaveLength(1));
    // Kept before unmounting, since the canvas can no longer be found in the container afterwards.
    const canvas = container.querySelector('canvas');
    unmount();
    // On unmount the canvas ref callback gets null and returns early, so the effect's clean-up
    // still holds the canvas and can clear it.
    expect(scaler.cleared).toEqual([canvas]);
  });
});
