// The account forms and the settings page under a typing thumb: each field tapped, then typed
// into key by key at a fan's pace; every frame and long task from the first tap to the last key.
import type { Locator, Page } from '@playwright/test';
import { storeToken } from '../e2e/signin';
import { onPhone, SCREENS, throttleCpu, type BenchContext, type Benchmark, type Row } from './lib';
import { startRecording, stopRecording, windowFigures, windowRows, type WindowFigures } from './window';

const CPU_SLOWDOWN = 4;
/** Between two keys: a quick thumb on a phone's keyboard. */
const KEY_MS = 120;
/**
 * The same text goes into every field, so a password and its confirmation match. Its 20 characters
 * at 120 ms each make about 2.4 s of typing a field.
 */
const TYPED = 'Fenwold Harbour 1902';

interface Form {
  name: string;
  signedIn: boolean;
  /** Opens the form from the home and answers the box its fields are in. */
  open(page: Page): Promise<Locator>;
  /**
   * Exact label texts, in the order they are typed into; the count of filled fields is held
   * against this length.
   */
  fields: readonly string[];
}

const section = (page: Page) => page.getByTestId('user-section').first();

/**
 * `name` has to fit both the button that is tapped and the accessible name of the form it brings
 * up.
 */
const homeForm = (name: 'Login' | 'Register') => async (page: Page) => {
  await section(page).getByRole('button', { name, exact: true }).first().tap();
  const form = section(page).getByRole('form', { name });
  await form.waitFor();
  return form;
};

const FORMS: readonly Form[] = [
  { name: 'login form', signedIn: false, open: homeForm('Login'), fields: ['Username', 'Password'] },
  {
    name: 'registration form',
    signedIn: false,
    open: homeForm('Register'),
    fields: ['Username', 'Password', 'Password Confirm'],
  },
  {
    name: 'settings page',
    signedIn: true,
    open: async (page) => {
      await section(page).getByRole('button', { name: 'Settings' }).tap({ timeout: 60_000 });
      const settings = page.getByTestId('tab-setting');
      await settings.getByRole('heading', { name: 'Settings' }).waitFor({ timeout: 60_000 });
      return settings;
    },
    fields: ['Password', 'Password Confirm'],
  },
];

interface Typed {
  figures: WindowFigures;
  /** Fields that hold exactly what was typed. */
  fieldsFilled: number;
}

/**
 * Recording starts only once the form is open and has had a second to settle, so page load and
 * opening stay out of the figures.
 */
async function typeInto(context: BenchContext, form: Form): Promise<Typed> {
  return onPhone(context, SCREENS[0]!, async (page) => {
    // Comes before the navigation, so that what it stores is in place when the app first loads.
    if (form.signedIn) await storeToken(page);
    await throttleCpu(page, CPU_SLOWDOWN);
    await page.goto(context.appUrl);
    await section(page).waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    const box = await form.open(page);
    await page.waitForTimeout(1000);
    await startRecording(page);
    let fieldsFilled = 0;
    for (const field of form.fields) {
      // Without `exact`, 'Password' would match 'Password Confirm' as well, and Playwright refuses
      // to act on a locator that finds two elements.
      const input = box.getByLabel(field, { exact: true });
      await input.tap();
      await page.keyboard.type(TYPED, { delay: KEY_MS });
      // One dropped or doubled key is enough for the field not to count.
      if ((await input.inputValue()) === TYPED) fieldsFilled++;
    }
    return { figures: windowFigures(await stopRecording(page)), fieldsFilled };
  });
}

export const forms: Benchmark = {
  name: 'forms',
  async run(context) {
    context.demo.reset();
    const table: Row[] = [];
    const result: Record<string, unknown> = {
      date: new Date().toISOString(),
      cpuSlowdown: CPU_SLOWDOWN,
      screen: SCREENS[0]!.name,
      keyMs: KEY_MS,
    };
    let ok = true;
    for (const form of FORMS) {
      const typed = await typeInto(context, form);
      const complete = typed.fieldsFilled === form.fields.length;
      // One failing form keeps `ok` false for good, yet the loop goes on, so the table still gets
      // the figures of the remaining forms.
      ok &&= complete && typed.figures.ok;
      table.push(...windowRows(form.name, typed.figures));
      table.push([
        `${form.name}: fields holding what was typed`,
        `${typed.fieldsFilled} of ${form.fields.length}${complete ? '' : '  INCOMPLETE'}`,
      ]);
      // Form names become keys beside `date`, `cpuSlowdown`, `screen` and `keyMs`, so a new form
      // must not reuse one of those or another form's name.
      result[form.name] = typed;
    }
    table.push([
      '  conditions',
      `${SCREENS[0]!.name} at DPR 3, CPU ${CPU_SLOWDOWN}× slower; each field tapped, then "${TYPED}" typed a key every ${KEY_MS} ms`,
    ]);
    return { table, ok, result };
  },
};
