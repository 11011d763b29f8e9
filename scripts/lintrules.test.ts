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
};

let root: string;
const results = new Map<string, string[]>();

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'lint-rules-'));
  for (const [path, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  const eslint = new ESLint({ cwd: root, overrideConfigFile: resolve(__dirname, '../eslint.config.js') });
  for (const result of await eslint.lintFiles(['src/**/*.ts'])) {
    const path = result.filePath.slice(root.length + 1);
    results.set(
      path,
      result.messages.map((m) => m.ruleId ?? m.message),
    );
  }
}, 60_000);

afterAll(() => rmSync(root, { recursive: true, force: true }));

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
  ])('%s', (_, path, rules) => {
    expect(results.get(path)).toEqual(rules);
  });
});
