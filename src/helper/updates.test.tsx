/*
 * Tests the wallpaper count check and the offer of a newer app build, with fakes for the HTTP
 * client, key-value store, launcher and package information. The count tests set a stored count
 * and a server reply, then look at the returned number and at what was stored. The offer tests set
 * the server's version and the installed build, then work the real dialog through `DialogHost`.
 * Both paths keep results in shared statics, so these and the platform services are reset around
 * each test.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootContext } from '../platform/buildcontext';
import { DialogHost, openDialogCount, resetDialogs } from '../platform/dialog';
import { Http } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { KeyValue } from '../platform/kvstore';
import { MemoryStore } from '../platform/kvstore.fake';
import { Launcher } from '../platform/launcher';
import { FakeLauncher } from '../platform/launcher.fake';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { installFakeHttp, installMemoryStore } from '../test/fixtures';
import { Helper } from './helper';
import { resetHelperState } from './teststate';
import { checkImageCount, IntegerFormatError } from './updates';
import { Variable } from './variables';

let http: FakeHttpClient;
let store: MemoryStore;

// State is reset before the fakes go in, so a store held from earlier cannot be used in place of
// the new one. Tests that set no handler get the count 0.
beforeEach(() => {
  resetHelperState();
  http = installFakeHttp(() => FakeHttpClient.text(200, '0'));
  store = installMemoryStore();
});

afterEach(() => {
  Http.reset();
  KeyValue.reset();
  PackageInformation.reset();
  Launcher.reset();
  resetDialogs();
  resetHelperState();
});

describe('Helper.checkAndSetUpdates', () => {
  // Only growth over a known count is reported. A stored 0 is treated like no stored count: 120 is
  // saved but yields -1, so a first run announces nothing. A fall from 125 to 110 also yields -1,
  // yet 110 is saved and becomes the base for the next comparison.
  it.each([
    ['first check ever', null, '120', '120', -1],
    ['a stored 0', '0', '120', '120', -1],
    ['the count grew', '120', '125', '125', 125],
    ['the count stayed', '125', '125', '125', -1],
    ['the count fell', '125', '110', '110', -1],
  ])('%s: stored %s, server %s → stores %s, yields %i', async (_name, stored, reply, after, result) => {
    if (stored !== null) store.data.set('morwendik_images', stored);
    http.handler = () => FakeHttpClient.text(200, reply);
    expect(await Helper.checkAndSetUpdates()).toBe(result);
    expect(store.data.get('morwendik_images')).toBe(after);
    // The count is passed on before it is compared with the stored one, so it is updated even
    // where the result is -1.
    expect(Helper.morwendikImages).toBe(Number(reply));
  });

  it('asks the fixed address with its one header', async () => {
    await Helper.checkAndSetUpdates();
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: `${Variable.CHECK_UPDATE}?app=quintaval`,
        headers: [['Content-Type', 'application/json']],
      },
    ]);
  });

  // The status is not looked at: a 500 whose body is 7 still counts as growth over the stored 5.
  it('reads an integer body whatever the status', async () => {
    store.data.set('morwendik_images', '5');
    http.handler = () => FakeHttpClient.text(500, '7');
    expect(await Helper.checkAndSetUpdates()).toBe(7);
    expect(store.data.get('morwendik_images')).toBe('7');
  });

  // Parsing comes before any write, so a failed reply cannot damage the stored 5. The error names
  // what was being read but not the text, since that may be a whole page.
  it('fails on a body that is not an integer and leaves the stored count', async () => {
    store.data.set('morwendik_images', '5');
    http.handler = () => FakeHttpClient.text(502, '<html>Bad gateway</html>');
    const failure = Helper.checkAndSetUpdates();
    await expect(failure).rejects.toThrow(IntegerFormatError);
    await expect(failure).rejects.not.toThrow(/Bad gateway/);
    expect(store.data.get('morwendik_images')).toBe('5');
  });

  // With no reply there is nothing to parse, so this ends in -1 and not in an
  // `IntegerFormatError`.
  it('yields -1 when the send fails', async () => {
    http.handler = FakeHttpClient.offline;
    expect(await Helper.checkAndSetUpdates()).toBe(-1);
  });

  // The check reuses a held store and opens one only when there is none; the reset before each
  // test guarantees the second case here.
  it('opens the store when none is held, and keeps it', async () => {
    expect(Helper.localStorage).toBeUndefined();
    await Helper.checkAndSetUpdates();
    expect(Helper.localStorage).toBe(store);
  });

  it('prints the console line and yields -1 when the store cannot be opened', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    KeyValue.set(() => Promise.reject(new Error('store locked')));
    expect(await Helper.checkAndSetUpdates()).toBe(-1);
    expect(log).toHaveBeenCalledWith('error in my helper  Error: store locked');
    // The store is opened and read before the request is built, so a store failure costs no
    // network call.
    expect(http.requests).toHaveLength(0);
  });

  it('works on the services it is given, as the background task needs', async () => {
    const own = new MemoryStore();
    own.data.set('morwendik_images', '3');
    const client = new FakeHttpClient(() => FakeHttpClient.text(200, '4'));
    const counts: number[] = [];
    expect(
      await checkImageCount({ openStore: async () => own, client, onCount: (n) => counts.push(n) }),
    ).toBe(4);
    expect(own.data.get('morwendik_images')).toBe('4');
    expect(counts).toEqual([4]);
    // The shared fake client stays unused, which shows that the request went through the client
    // passed in.
    expect(http.requests).toHaveLength(0);
  });
});

describe('Helper.checkAppUpdate', () => {
  // The offer's dialog loads on first use; fetched once here, so that a loaded machine's first
  // build of it does not eat the time of a test.
  beforeAll(async () => {
    await import('../extra/mydialog');
  });

  let launcher: FakeLauncher;
  beforeEach(() => {
    launcher = new FakeLauncher();
    Launcher.set(launcher);
    render(<DialogHost />);
  });

  // Sets both sides of the comparison, the installed build and the server's version, then runs the
  // check inside `act` so that the dialog host has rendered any dialog before the assertions.
  async function check(version: unknown, build: string): Promise<void> {
    PackageInformation.set(new FakePackageInfo(build));
    Helper.settings = { version };
    await act(() => Helper.checkAppUpdate(rootContext));
  }

  // The offer needs an installed build strictly below the server's; an equal or higher one gives
  // none.
  it.each([
    ['12', '12'],
    ['12', '13'],
  ])('shows nothing when the server has %s and the installed build is %s', async (version, build) => {
    await check(version, build);
    expect(openDialogCount()).toBe(0);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('offers the store page when the server has a newer build, and opens it on Download', async () => {
    await check('12', '11');
    expect(screen.getByRole('dialog')).toHaveTextContent(/A New Version Of Application Is Available/);
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    // The click starts the opening without awaiting it, and the launcher is first asked whether it
    // can open the address, so the result has to be waited for.
    await waitFor(() => expect(launcher.opened).toEqual([Variable.APP_ADDRESS]));
    expect(launcher.asked).toEqual([Variable.APP_ADDRESS]);
    expect(openDialogCount()).toBe(0);
  });

  // The launcher serves both rounds of this test: Download asks it once, and the count still being
  // 1 after Cancel shows that Cancel never reaches it.
  it('opens nothing when the store page cannot be opened, and Cancel just closes', async () => {
    launcher.openable = false;
    await check('12', '11');
    await userEvent.click(screen.getByRole('button', { name: 'Download' }));
    await waitFor(() => expect(launcher.asked).toHaveLength(1));
    expect(launcher.opened).toEqual([]);
    await check('12', '11');
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(openDialogCount()).toBe(0);
    expect(launcher.asked).toHaveLength(1);
  });

  // An unusable version from the server is passed over silently. The number 13 would beat build
  // 11, but it gives no offer because it is not text.
  it.each([
    ['missing', undefined],
    ['a JSON number', 13],
    ['not a number', 'v13'],
  ])('shows nothing when "version" is %s', async (_name, version) => {
    await check(version, '11');
    expect(openDialogCount()).toBe(0);
  });

  // The package information is read before the settings are looked at, so it is held even when the
  // check then stops.
  it('does nothing without settings, but reads the package information', async () => {
    const pkg = new FakePackageInfo('11');
    PackageInformation.set(pkg);
    await act(() => Helper.checkAppUpdate(rootContext));
    expect(pkg.calls).toBe(1);
    expect(Helper.packageInfo?.buildNumber).toBe('11');
    expect(openDialogCount()).toBe(0);
  });

  // Unlike a bad server version, a bad installed build rejects the call. The version has to be
  // valid here, since the check returns before reading the build number otherwise.
  it('fails when the installed build number is not an integer', async () => {
    PackageInformation.set(new FakePackageInfo('1.2'));
    Helper.settings = { version: '12' };
    await expect(Helper.checkAppUpdate(rootContext)).rejects.toThrow(IntegerFormatError);
    expect(openDialogCount()).toBe(0);
  });
});
