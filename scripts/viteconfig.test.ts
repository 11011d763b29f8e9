/*
 * Checks what the build's plugins add to the page and to the bundle, by calling their hooks
 * directly instead of running a build. The configuration is evaluated afresh for each lookup, and
 * the plugin is picked from it by name. The server setting comes from the environment, so the
 * helpers set it before they evaluate the configuration, and it is put back after each test. Tags
 * are compared as descriptors, and bundles as plain objects that the hook changes in place.
 */
import { readFileSync } from 'node:fs';
import type { HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { Variable } from '../src/helper/variables';
import config, { COMPILE_HINT, contentSecurityPolicy, PAGE_ASSETS, pageAssetTag } from '../vite.config';

/** The plugin of the build's configuration named `name`. */
function buildPlugin(name: string, mode = 'production'): Plugin {
  const built = (config as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode,
    command: 'build',
  });
  // An entry of `plugins` may be an array or a falsy value, hence `flat` and `?.`. A name that
  // matches nothing gives undefined despite the cast, and the caller then fails when it reads the
  // hook.
  return (built.plugins ?? []).flat().find((p) => (p as Plugin)?.name === name) as Plugin;
}

/** The tags that plugin adds to the page, for a build with `VITE_SERVER_ORIGIN` as given. */
function pageTags(
  origin: string | undefined,
  name = 'preconnect-server',
  mode = 'production',
): HtmlTagDescriptor[] {
  // Assigning undefined to an environment variable would store the text "undefined", so the unset
  // case needs `delete`.
  if (origin === undefined) delete process.env.VITE_SERVER_ORIGIN;
  else process.env.VITE_SERVER_ORIGIN = origin;
  const transform = buildPlugin(name, mode).transformIndexHtml as () => HtmlTagDescriptor[];
  return transform();
}

/** The policy that the built page carries, directive by directive. */
function builtPolicy(origin: string | undefined, mode?: string): string[] {
  const [tag, ...others] = pageTags(origin, 'content-security-policy', mode);
  expect(others).toEqual([]);
  // The tag must come first in the head, since a policy in a meta tag does not cover what stands
  // before it.
  expect(tag).toMatchObject({
    tag: 'meta',
    attrs: { 'http-equiv': 'Content-Security-Policy' },
    injectTo: 'head-prepend',
  });
  // Gives one entry per directive, so `toContain` in the tests matches a whole directive and not
  // part of one.
  return String(tag!.attrs!.content).split('; ');
}

/**
 * Read while the module loads, before a test can change the setting.
 */
const saved = process.env.VITE_SERVER_ORIGIN;
afterEach(() => {
  if (saved === undefined) delete process.env.VITE_SERVER_ORIGIN;
  else process.env.VITE_SERVER_ORIGIN = saved;
});

describe('the page of the build', () => {
  it("opens the connection to the app's own server while the code loads", () => {
    // Unit tests run without the setting, as the app then does: both fall back alike.
    expect(pageTags(undefined)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preconnect', href: Variable.HOST, crossorigin: '' },
        injectTo: 'head-prepend',
      },
    ]);
    // The trailing slash is gone: the link carries the origin, not the setting as written.
    expect(pageTags('https://club.example/')[0]?.attrs?.href).toBe('https://club.example');
  });
});

describe('the policy of the built page', () => {
  it('lets code come from the app alone, pictures and requests from the app and its server', () => {
    // The comparison is exact, order included, so a new or loosened directive has to be entered
    // here as well.
    expect(builtPolicy('https://club.example')).toEqual([
      "default-src 'self'",
      "script-src 'self'",
      "style-src 'self' 'unsafe-inline'",
      "img-src 'self' https://club.example blob: data:",
      "connect-src 'self' https://club.example",
      "object-src 'none'",
      "base-uri 'none'",
    ]);
  });

  // An origin keeps a port such as 8443, puts the host in lower case and drops the path. The last
  // row has no setting and falls back to the app's default host.
  it.each([
    ['https://club.example:8443/', 'https://club.example:8443'],
    ['https://Club.Example/wallpapers', 'https://club.example'],
    [undefined, new URL(Variable.HOST).origin],
  ])('names the server %j by its origin', (setting, origin) => {
    const policy = builtPolicy(setting);
    expect(policy).toContain(`img-src 'self' ${origin} blob: data:`);
    expect(policy).toContain(`connect-src 'self' ${origin}`);
  });

  it('names the demo server in the end-to-end build', () => {
    // `afterEach` restores only the server setting, so this test restores the port itself, even
    // when the expectation fails.
    const saved = process.env.E2E_SERVER_PORT;
    process.env.E2E_SERVER_PORT = '4999';
    try {
      expect(builtPolicy(undefined, 'e2e')).toContain("connect-src 'self' http://127.0.0.1:4999");
    } finally {
      if (saved === undefined) delete process.env.E2E_SERVER_PORT;
      else process.env.E2E_SERVER_PORT = saved;
    }
  });

  it('is left out of the dev server, whose page runs inline code and opens its own socket', () => {
    // Vite leaves a plugin with this value out when it serves.
    expect(buildPlugin('content-security-policy').apply).toBe('build');
  });

  it('refuses a server setting that is no address', () => {
    // Without a scheme the text has no origin that a policy could name.
    expect(() => contentSecurityPolicy('club.example')).toThrow();
  });
});

/**
 * The few fields of the bundler's output used here: chunks carry `code`, other files carry
 * `source`.
 */
type Bundle = Record<
  string,
  { type: 'chunk' | 'asset'; isEntry?: boolean; fileName: string; code?: string; source?: string }
>;

/** Runs the build's last step over `bundle`, as the bundler would once the chunks are written out. */
function finishBundle(bundle: Bundle): Bundle {
  const hook = buildPlugin('compile-hints').generateBundle as {
    order: string;
    handler: (options: unknown, bundle: Bundle) => void;
  };
  // With this order the bundler runs the handler after the other plugins' ordinary handlers, so
  // code they add does not end up above the hint.
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
  return bundle;
}

describe('the compile hint of the entry', () => {
  it('stands first in the entry chunk alone, its map moved one line down with it', () => {
    // Semicolons separate the generated lines in `mappings`, so one line added on top becomes one
    // semicolon in front. Both chunks get the same map, which shows that only the entry's is
    // changed.
    const map = { version: 3, sources: ['main.tsx'], mappings: 'AAAA;AACA' };
    const bundle = finishBundle({
      'assets/index-a.js': {
        type: 'chunk',
        isEntry: true,
        fileName: 'assets/index-a.js',
        code: 'const a=1;\nrun(a);',
      },
      'assets/index-a.js.map': {
        type: 'asset',
        fileName: 'assets/index-a.js.map',
        source: JSON.stringify(map),
      },
      'assets/page-b.js': {
        type: 'chunk',
        isEntry: false,
        fileName: 'assets/page-b.js',
        code: 'export const b=2;',
      },
      'assets/page-b.js.map': {
        type: 'asset',
        fileName: 'assets/page-b.js.map',
        source: JSON.stringify(map),
      },
      'assets/index-c.css': { type: 'asset', fileName: 'assets/index-c.css', source: 'body{margin:0}' },
    });
    expect(bundle['assets/index-a.js']!.code).toBe(`${COMPILE_HINT}\nconst a=1;\nrun(a);`);
    expect(JSON.parse(bundle['assets/index-a.js.map']!.source!)).toEqual({ ...map, mappings: ';AAAA;AACA' });
    expect(bundle['assets/page-b.js']!.code).toBe('export const b=2;');
    expect(JSON.parse(bundle['assets/page-b.js.map']!.source!)).toEqual(map);
    expect(bundle['assets/index-c.css']!.source).toBe('body{margin:0}');
  });
});

describe('the assets that the page carries', () => {
  it('are the advert ids, each a block of data holding the file as it is', () => {
    expect(PAGE_ASSETS).toEqual(['ids.json']);
    const tags = pageTags(undefined, 'page-assets');
    // A browser does not run a script block of this type, so the text stays readable by its id.
    // The file is found relative to the working directory, which must be the project root.
    expect(tags).toEqual([
      {
        tag: 'script',
        attrs: { type: 'text/plain', id: 'asset:ids.json' },
        children: readFileSync('public/ids.json', 'utf8'),
        injectTo: 'body',
      },
    ]);
  });

  // An end tag counts in either case and with a space after its name. An opening comment mark can
  // make the parser read a later end tag differently, so it is refused even without one.
  it.each(['{"a":"</script><script>run()</script>"}', '{"a":"</SCRIPT "}', '{"a":"<!--"}'])(
    'refuses a text that would end the block early or change where it ends: %j',
    (text) => {
      expect(() => pageAssetTag('ids.json', text)).toThrow('ids.json cannot be carried in the page');
    },
  );
});
