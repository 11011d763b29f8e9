import type { HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { Variable } from '../src/helper/variables';
import config, { COMPILE_HINT } from '../vite.config';

/** The tags the build adds to the page, for a build with `VITE_SERVER_ORIGIN` as given. */
function pageTags(origin: string | undefined): HtmlTagDescriptor[] {
  if (origin === undefined) delete process.env.VITE_SERVER_ORIGIN;
  else process.env.VITE_SERVER_ORIGIN = origin;
  const built = (config as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode: 'production',
    command: 'build',
  });
  const plugin = (built.plugins ?? []).flat().find((p) => (p as Plugin)?.name === 'preconnect-server');
  const transform = (plugin as Plugin).transformIndexHtml as () => HtmlTagDescriptor[];
  return transform();
}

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
    expect(pageTags('https://club.example/')[0]?.attrs?.href).toBe('https://club.example');
  });
});

type Bundle = Record<
  string,
  { type: 'chunk' | 'asset'; isEntry?: boolean; fileName: string; code?: string; source?: string }
>;

/** Runs the build's last step over `bundle`, as the bundler would once the chunks are written out. */
function finishBundle(bundle: Bundle): Bundle {
  const built = (config as (env: { mode: string; command: 'build' }) => UserConfig)({
    mode: 'production',
    command: 'build',
  });
  const plugin = (built.plugins ?? []).flat().find((p) => (p as Plugin)?.name === 'compile-hints') as Plugin;
  const hook = plugin.generateBundle as {
    order: string;
    handler: (options: unknown, bundle: Bundle) => void;
  };
  expect(hook.order).toBe('post');
  hook.handler({}, bundle);
  return bundle;
}

describe('the compile hint of the entry', () => {
  it('stands first in the entry chunk alone, its map moved one line down with it', () => {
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
