import type { HtmlTagDescriptor, Plugin, UserConfig } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { Variable } from '../src/helper/variables';
import config from '../vite.config';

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
