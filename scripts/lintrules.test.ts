/*
 * Writes small source files into a temporary folder, lints the folder once with the project's
 * ESLint configuration, and compares the rule ids reported for each file with a table. The setup
 * hook does all the slow work: it fills `results`, which the table's tests then only read. A
 * file's place in the tree decides which imports it may have, so the fixtures keep the project's
 * folder layout. The folder is removed when the tests are done.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A small source tree linted with the project's own rules.
const FILES: Record<string, string> = {
  'src/platform/device.ts':
    "import { Device } from '@capacitor/device';\nexport const info = () => Device.getInfo();\n",
  'src/ui/page.ts':
    "import { Device } from '@capacitor/device';\nexport const info = () => Device.getInfo();\n",
  'src/helper/store.ts':
    "import { Preferences } from '@capacitor/preferences';\nexport const p = Preferences;\n",
  'src/ui/first.ts': "import { second } from './second';\nexport const first = () => second();\n",
  'src/ui/second.ts': "import { first } from './first';\nexport const second = (): unknown => first;\n",
  'src/ui/lonely.ts': "import { info } from '../platform/device';\nexport const lonely = () => info();\n",
  'src/platform/device.fake.ts': 'export const fakeInfo = () => ({});\n',
  'src/ui/shipsafake.ts': "import { fakeInfo } from '../platform/device.fake';\nexport const f = fakeInfo;\n",
  'src/ui/page.test.ts': "import { fakeInfo } from '../platform/device.fake';\nexport const f = fakeInfo;\n",
  // The layers: one file that imports all it may, one for each import it may not.
  'src/model/record.ts': 'export const record = {};\n',
  'src/model/readsmodel.ts': "import { record } from './record';\nexport const r = record;\n",
  'src/model/readshelper.ts': "import { word } from '../helper/word';\nexport const w = word;\n",
  'src/platform/readsmodel.ts': "import { record } from '../model/record';\nexport const r = record;\n",
  'src/wallpaper_changer/changer.ts':
    "import { info } from '../platform/device';\nexport const change = info;\n",
  'src/wallpaper_changer/readshelper.ts': "import { word } from '../helper/word';\nexport const w = word;\n",
  'src/helper/word.ts': "export const word = 'w';\n",
  'src/helper/service.ts':
    "import { info } from '../platform/device';\nimport { record } from '../model/record';\n" +
    "import { change } from '../wallpaper_changer/changer';\nexport const s = [info, record, change];\n",
  'src/helper/opensview.ts': "export const open = () => import('../ui/view');\n",
  'src/helper/readsextra.ts': "import { box } from '../extra/box';\nexport const b = box;\n",
  'src/extra/box.ts':
    "import { info } from '../platform/device';\nimport { record } from '../model/record';\n" +
    "import { word } from '../helper/word';\nexport const box = [info, record, word];\n",
  'src/extra/readsui.ts': "import { view } from '../ui/view';\nexport const v = view;\n",
  'src/extra/readschanger.ts':
    "import { change } from '../wallpaper_changer/changer';\nexport const c = change;\n",
  'src/ui/view.ts': 'export const view = 1;\n',
  'src/ui/screen.ts':
    "import { info } from '../platform/device';\nimport { record } from '../model/record';\n" +
    "import { change } from '../wallpaper_changer/changer';\nimport { s } from '../helper/service';\n" +
    "import { box } from '../extra/box';\nexport const screen = [info, record, change, s, box];\n",
  'src/ui/readsmain.ts': "import { main } from '../main';\nexport const m = main;\n",
  'src/ui/readstest.ts': "import { support } from '../test/support';\nexport const t = support;\n",
  'src/main.tsx':
    "import { screen } from './ui/screen';\nimport { support } from './test/support';\n" +
    'export const main = [screen, support];\n',
  'src/test/support.ts': "import { view } from '../ui/view';\nexport const support = view;\n",
  'src/platform/reads.test.ts': "import { view } from '../ui/view';\nexport const v = view;\n",
};

/**
 * The table expects this rule id wherever an import crosses the layers in a direction that is not
 * allowed.
 */
const LAYER = 'import-x/no-restricted-paths';

/**
 * Set by the setup hook and needed again by the cleanup hook, so it lives outside both.
 */
let root: string;
/**
 * Rule ids by path relative to `root`. A linted file without findings has an empty list, while a
 * file that was not linted has no entry, so an expected `[]` also proves that the file was
 * reached.
 */
const results = new Map<string, string[]>();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  // All files are written before the lint starts, because rules that follow imports need the
  // imported file to exist: first.ts closes a circle only once second.ts is there.
  for (const [path, text] of Object.entries(FILES)) {
    // Several fixtures share a folder; `recursive` creates missing parents and accepts a folder
    // that is already there.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The temporary folder holds no configuration of its own, so the project's is named by an
  // absolute path. `cwd` makes the glob given to `lintFiles` start from the temporary tree and not
  // from the project.
  const eslint = new ESLint({ cwd: root, overrideConfigFile: resolve(__dirname, '../eslint.config.js') });
  // The layers' paths are read from the directory that the lint runs in.
  const cwd = process.cwd();
  // This changes the directory of the whole process, so it comes after the configuration's path is
  // resolved and is undone in `finally`.
  process.chdir(root);
  try {
    for (const result of await eslint.lintFiles(['src/**/*.{ts,tsx}'])) {
      // ESLint reports absolute paths. With a root of /tmp/lint-rules-ab12cd, 22 characters long,
      // cutting 23 also drops the separator and leaves src/ui/page.ts, the form used in the table.
      const path = result.filePath.slice(root.length + 1);
      // Repeated findings stay repeated, so two breaches of one rule give two entries. A parse
      // error has no rule id; its message takes the place, and a broken fixture then explains
      // itself in the failed comparison.
      results.set(
        path,
        result.messages.map((m) => m.ruleId ?? m.message),
      );
    }
  } finally {
    // Runs even when the lint throws, so that later code does not work from a folder about to be
    // deleted.
    process.chdir(cwd);
  }
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

// Some fixtures hold the same text on purpose: page.ts and device.ts, or shipsafake.ts and
// page.test.ts. Their results differ only because of their paths.
describe('the lint boundaries', () => {
  it.each([
    ['a plugin import in a page', 'src/ui/page.ts', ['no-restricted-imports']],
    ['a plugin import in a service', 'src/helper/store.ts', ['no-restricted-imports']],
    ['a plugin import in the platform layer', 'src/platform/device.ts', []],
    ['one side of a circle', 'src/ui/first.ts', ['import-x/no-cycle']],
    ['the other side of a circle', 'src/ui/second.ts', ['import-x/no-cycle']],
    ['an import without a circle', 'src/ui/lonely.ts', []],
    ['a fake in production code', 'src/ui/shipsafake.ts', ['no-restricted-imports']],
    ['a fake in a test', 'src/ui/page.test.ts', []],
    ['the platform layer importing the model', 'src/platform/readsmodel.ts', [LAYER]],
    ['the model importing the model', 'src/model/readsmodel.ts', []],
    ['the model importing a service', 'src/model/readshelper.ts', [LAYER]],
    ['the wallpaper channel importing the platform layer', 'src/wallpaper_changer/changer.ts', []],
    ['the wallpaper channel importing a service', 'src/wallpaper_changer/readshelper.ts', [LAYER]],
    ['a service importing platform, model and wallpaper channel', 'src/helper/service.ts', []],
    ['a service loading a page', 'src/helper/opensview.ts', [LAYER]],
    ['a service importing a shared view', 'src/helper/readsextra.ts', [LAYER]],
    ['a shared view importing platform, model and services', 'src/extra/box.ts', []],
    ['a shared view importing a page', 'src/extra/readsui.ts', [LAYER]],
    ['a shared view importing the wallpaper channel', 'src/extra/readschanger.ts', [LAYER]],
    ['a page importing every layer below', 'src/ui/screen.ts', []],
    ['a page importing the entry', 'src/ui/readsmain.ts', [LAYER]],
    ['a page importing test support', 'src/ui/readstest.ts', [LAYER]],
    ['the entry importing the pages and test support', 'src/main.tsx', [LAYER]],
    ['test support importing a page', 'src/test/support.ts', []],
    ['a test of the platform layer importing a page', 'src/platform/reads.test.ts', []],
  ])('%s', (_, path, rules) => {
    // The whole list must match, so an unexpected extra finding fails too. src/main.tsx has two
    // imports but expects a single `LAYER`: one of them must pass and the other must be reported.
    expect(results.get(path)).toEqual(rules);
  });
});
