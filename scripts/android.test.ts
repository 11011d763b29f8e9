// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Styles } from '../src/helper/style';
import { Variable } from '../src/helper/variables';
import { CONTACT_LINKS } from '../src/extra/aboutus';
import { isOpenableLink } from '../src/ui/myadv';
import config, { TEST_ADMOB_APP_ID } from '../capacitor.config';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'android', 'app');
const main = path.join(app, 'src', 'main');
const res = path.join(main, 'res');
const read = (file: string) => readFileSync(file, 'utf8');
const ANDROID = 'http://schemas.android.com/apk/res/android';

function xml(file: string): Document {
  const doc = new DOMParser().parseFromString(read(file), 'application/xml');
  expect(doc.querySelector('parsererror')).toBeNull();
  return doc;
}

const manifest = () => xml(path.join(main, 'AndroidManifest.xml'));
const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);

/** The XML resource that an attribute of the manifest's application names ("@xml/name"). */
function xmlResource(name: string): Document {
  const reference = attr(manifest().querySelector('application')!, name);
  expect(reference).toMatch(/^@xml\/\w+$/);
  return xml(path.join(res, 'xml', `${reference!.slice('@xml/'.length)}.xml`));
}

/** The SharedPreferences file in which the secure-storage plugin keeps its sealed entries. */
function secureStorageFile(): string {
  const source = read(
    path.join(
      root,
      'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    ),
  );
  const name = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(source)?.[1];
  expect(name).toBeTruthy();
  return `${name}.xml`;
}

/** Whether a set of backup rules leaves that file out. */
const excludesFile = (rules: Element, file: string) =>
  [...rules.querySelectorAll(':scope > exclude')].some(
    (rule) => rule.getAttribute('domain') === 'sharedpref' && rule.getAttribute('path') === file,
  );

const schemeOf = (link: string) => new URL(link).protocol.replace(/:$/, '');

/** Width and height from a PNG's header. */
function pngSize(file: string): [number, number] {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

describe('the Capacitor configuration', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it("carries the app's identity, the built web folder and the https scheme", () => {
    expect(config.appId).toBe(Variable.PACKAGE);
    expect(config.appName).toBe(Variable.APP_LABEL);
    expect(config.webDir).toBe('dist');
    expect(config.server?.androidScheme).toBe('https');
  });

  it('sets up the plugins the app relies on', () => {
    const primary = `#${(Styles.primaryColor & 0xffffff).toString(16).padStart(6, '0')}`;
    expect(config.plugins?.LocalNotifications).toEqual({
      smallIcon: 'notification',
      iconColor: primary.toUpperCase(),
    });
    expect(config.plugins?.Keyboard).toEqual({ resize: 'none' });
    expect(config.plugins?.StatusBar).toMatchObject({ overlaysWebView: true, backgroundColor: '#00000000' });
  });

  it.each([
    [undefined, TEST_ADMOB_APP_ID],
    ['', TEST_ADMOB_APP_ID],
    ['  ', TEST_ADMOB_APP_ID],
    ['ca-app-pub-1234567890123456~1234567890', 'ca-app-pub-1234567890123456~1234567890'],
  ])('takes the AdMob app id from ADMOB_APP_ID=%j', async (setting, id) => {
    vi.stubEnv('ADMOB_APP_ID', setting);
    vi.resetModules();
    const fresh = (await import('../capacitor.config')).default;
    expect(fresh.plugins?.AdMob).toEqual({ appId: id });
  });

  it("defaults to Google's published test application id", () => {
    expect(TEST_ADMOB_APP_ID).toBe('ca-app-pub-3940256099942544~3347511713');
  });
});

describe('the Android project', () => {
  it('builds the app id everywhere the project names it', () => {
    const gradle = read(path.join(app, 'build.gradle'));
    expect(gradle).toContain(`namespace "${Variable.PACKAGE}"`);
    expect(gradle).toContain(`applicationId "${Variable.PACKAGE}"`);
    const strings = new DOMParser().parseFromString(
      read(path.join(res, 'values', 'strings.xml')),
      'application/xml',
    );
    const string = (name: string) => strings.querySelector(`string[name="${name}"]`)?.textContent;
    expect(string('app_name')).toBe(Variable.APP_LABEL);
    expect(string('package_name')).toBe(Variable.PACKAGE);
    const activity = path.join(main, 'java', ...Variable.PACKAGE.split('.'), 'MainActivity.java');
    expect(read(activity)).toContain(`package ${Variable.PACKAGE};`);
  });

  it('asks for exactly the permissions the app uses, storage by Android version', () => {
    const permissions = [...manifest().querySelectorAll('manifest > uses-permission')].map((p) => [
      attr(p, 'name'),
      attr(p, 'maxSdkVersion'),
    ]);
    expect(permissions.sort()).toEqual(
      [
        ['android.permission.ACCESS_NETWORK_STATE', null],
        ['android.permission.INTERNET', null],
        ['android.permission.POST_NOTIFICATIONS', null],
        ['android.permission.READ_EXTERNAL_STORAGE', '32'],
        ['android.permission.RECEIVE_BOOT_COMPLETED', null],
        ['android.permission.SET_WALLPAPER', null],
        ['android.permission.WRITE_EXTERNAL_STORAGE', '29'],
      ].sort(),
    );
    expect(manifest().querySelectorAll('uses-permission-sdk-23, permission')).toHaveLength(0);
  });

  it('keeps the secure-storage file out of backups and device transfers', () => {
    const application = manifest().querySelector('application')!;
    if (attr(application, 'allowBackup') === 'false') return;
    const file = secureStorageFile();
    // Android 11 and earlier read the full-backup rules, later versions the extraction rules.
    expect(excludesFile(xmlResource('fullBackupContent').documentElement, file)).toBe(true);
    const extraction = xmlResource('dataExtractionRules');
    for (const kind of ['cloud-backup', 'device-transfer']) {
      const rules = extraction.querySelector(`data-extraction-rules > ${kind}`);
      expect(rules, kind).not.toBeNull();
      expect(excludesFile(rules!, file), kind).toBe(true);
    }
  });

  it('permits no cleartext traffic', () => {
    expect(attr(manifest().querySelector('application')!, 'usesCleartextTraffic')).not.toBe('true');
    const security = xmlResource('networkSecurityConfig');
    expect(
      security
        .querySelector('network-security-config > base-config')
        ?.getAttribute('cleartextTrafficPermitted'),
    ).toBe('false');
    const permitted = [...security.querySelectorAll('[cleartextTrafficPermitted]')].filter(
      (config) => config.getAttribute('cleartextTrafficPermitted') !== 'false',
    );
    expect(permitted).toEqual([]);
  });

  it('lets the share sheet read only the cache folder that pictures are shared from', () => {
    const provider = [...manifest().querySelectorAll('application > provider')].find(
      (p) => attr(p, 'name') === 'androidx.core.content.FileProvider',
    )!;
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    expect(attr(provider, 'exported')).toBe('false');
    const meta = provider.querySelector('meta-data')!;
    expect(attr(meta, 'name')).toBe('android.support.FILE_PROVIDER_PATHS');
    const paths = xml(path.join(res, 'xml', `${attr(meta, 'resource')!.slice('@xml/'.length)}.xml`));
    expect([...paths.documentElement.children].map((p) => [p.tagName, p.getAttribute('path')])).toEqual([
      ['cache-path', '.'],
    ]);
  });

  it('declares a viewer query for every scheme the app tests before opening a link', () => {
    // The about page tests each contact's primary address; server links open as https, http or tg.
    const tested = new Set([
      ...Object.values(CONTACT_LINKS).flatMap((link) => [schemeOf(link.primary), schemeOf(link.fallback)]),
      ...['https', 'http', 'tg'].filter((scheme) => isOpenableLink(`${scheme}://club.example/a`)),
      schemeOf(Variable.APP_ADDRESS),
      schemeOf(Variable.TELEGRAM_LINK),
    ]);
    expect([...tested]).toEqual(expect.arrayContaining(['https', 'http', 'tg', 'mailto', 'whatsapp']));
    const queried = [...manifest().querySelectorAll('manifest > queries > intent')]
      .filter((intent) =>
        [...intent.querySelectorAll('action')].some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => [...intent.querySelectorAll('data')].map((d) => attr(d, 'scheme')));
    expect(queried.sort()).toEqual([...tested].sort());
  });

  it('keeps the page its size under the soft keyboard', () => {
    const activity = manifest().querySelector('activity')!;
    expect(attr(activity, 'name')).toBe('.MainActivity');
    expect(attr(activity, 'windowSoftInputMode')).toBe('adjustPan');
  });

  it('gives the ad SDK the AdMob app id of the synced configuration', () => {
    const meta = [...manifest().querySelectorAll('application > meta-data')].find(
      (m) => attr(m, 'name') === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(meta && attr(meta, 'value')).toBe('${admobAppId}');
    const gradle = read(path.join(app, 'build.gradle'));
    expect(gradle).toContain("file('src/main/assets/capacitor.config.json')");
    expect(gradle).toContain('plugins?.AdMob?.appId');
    expect(gradle).toMatch(/manifestPlaceholders = \[admobAppId: admobAppId\(\)\]/);
  });

  it('has launcher and notification icons drawn for every density', () => {
    for (const [density, scale] of Object.entries(DENSITIES)) {
      for (const name of ['ic_launcher', 'ic_launcher_round']) {
        expect(pngSize(path.join(res, `mipmap-${density}`, `${name}.png`))).toEqual([48 * scale, 48 * scale]);
      }
      expect(pngSize(path.join(res, `mipmap-${density}`, 'ic_launcher_foreground.png'))).toEqual([
        108 * scale,
        108 * scale,
      ]);
      expect(pngSize(path.join(res, `drawable-${density}`, 'notification.png'))).toEqual([
        24 * scale,
        24 * scale,
      ]);
    }
  });

  it("makes the adaptive icon of the app's crest on its primary colour, not the template's", () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = read(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`));
      expect(icon).toContain('@mipmap/ic_launcher_foreground');
      expect(icon).toContain('@color/ic_launcher_background');
    }
    expect(read(path.join(res, 'values', 'ic_launcher_background.xml'))).toContain(
      `#${(Styles.primaryColor & 0xffffff).toString(16).toUpperCase()}`,
    );
    expect(existsSync(path.join(res, 'drawable-v24', 'ic_launcher_foreground.xml'))).toBe(false);
  });

  it('compiles in the status-bar and keyboard plugins', () => {
    const settings = read(path.join(root, 'android', 'capacitor.settings.gradle'));
    const build = read(path.join(app, 'capacitor.build.gradle'));
    for (const plugin of ['status-bar', 'keyboard']) {
      expect(settings).toContain(`node_modules/@capacitor/${plugin}/android`);
      expect(build).toContain(`implementation project(':capacitor-${plugin}')`);
    }
  });
});
