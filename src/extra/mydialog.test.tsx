/*
 * Renders MyDialog with a stand-alone context whose `close` is a mock, so no dialog host is
 * needed. The tests cover the one-button and two-button forms, the order of closing and callbacks,
 * the text direction by language and the message style by size class. Language and size class are
 * module-wide settings that the tests change directly, which is why they are put back after each
 * test.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Styles } from '../helper/style';
import { Variable } from '../helper/variables';
import { rootContext } from '../platform/buildcontext';
import type { DialogContext } from '../platform/dialog';
import { MyDialog } from './mydialog';

/**
 * Written in rgb() form because the tests compare these as strings with what the DOM gives back
 * for an inline colour.
 */
const PRIMARY = 'rgb(183, 28, 28)';
const CANCEL = 'rgb(244, 67, 54)';

function dialogContext(log: string[] = []): DialogContext {
  // `close` writes to the same log as the callbacks, so one array shows their order. `void` drops
  // the number that `push` returns.
  return { ...rootContext, labelId: 'dialog-test-name', close: vi.fn(() => void log.push('closed')) };
}

// A language left at 'fa' would break the tests that look for English button names, and a leftover
// size class would change the message style.
afterEach(() => {
  Styles.resetForTests();
  (Variable as { LANG: string }).LANG = 'en';
});

describe('MyDialog', () => {
  it('without an OK action shows one primary Ok button that closes and then cancels', async () => {
    const log: string[] = [];
    const context = dialogContext(log);
    render(<MyDialog context={context} message="Saved" onCancelPressed={() => log.push('cancel')} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(1);
    const ok = buttons[0]!;
    expect(ok).toHaveAccessibleName('Ok');
    expect(within(ok).getByTestId('CheckIcon')).toBeInTheDocument();
    expect(ok.style.backgroundColor).toBe(PRIMARY);
    await userEvent.click(ok);
    // The dialog closes first and the callback runs second; a callback that opens something new
    // therefore finds this dialog's `close` already called.
    expect(log).toEqual(['closed', 'cancel']);
  });

  it('with an OK action shows Cancel above OK, labelled Ok when no text is given', () => {
    render(
      <MyDialog
        context={dialogContext()}
        message="Sure?"
        onCancelPressed={() => {}}
        onOkPressed={() => {}}
      />,
    );
    // Queries return elements in document order, so this destructuring also checks that Cancel
    // comes before OK.
    const [cancel, ok] = screen.getAllByRole('button');
    expect(cancel).toHaveAccessibleName('Cancel');
    expect(within(cancel!).getByTestId('CloseIcon')).toBeInTheDocument();
    expect(cancel!.style.backgroundColor).toBe(CANCEL);
    expect(ok).toHaveAccessibleName('Ok');
    expect(within(ok!).getByTestId('CheckIcon')).toBeInTheDocument();
    expect(ok!.style.backgroundColor).toBe(PRIMARY);
  });

  it('runs only the OK action on OK, and stays open', async () => {
    const context = dialogContext();
    const onOk = vi.fn();
    const onCancel = vi.fn();
    render(
      <MyDialog
        context={context}
        message="Donate?"
        okText="Donate"
        onCancelPressed={onCancel}
        onOkPressed={onOk}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    expect(onOk).toHaveBeenCalledTimes(1);
    // OK leaves closing to the action it runs: neither `close` nor the cancel callback may fire on
    // this path.
    expect(context.close).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Donate?')).toBeInTheDocument();
  });

  it('closes and then cancels on Cancel in the two-button form', async () => {
    const log: string[] = [];
    render(
      <MyDialog
        context={dialogContext(log)}
        message="Sure?"
        onCancelPressed={() => log.push('cancel')}
        onOkPressed={() => log.push('ok')}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // The missing 'ok' entry matters as much as the order: Cancel must not reach the OK action.
    expect(log).toEqual(['closed', 'cancel']);
  });

  it('writes a Persian message right to left and keeps the buttons in order', () => {
    // Set before rendering, so that the dialog's first render already sees the language.
    (Variable as { LANG: string }).LANG = 'fa';
    render(
      <MyDialog context={dialogContext()} message="پیام" onCancelPressed={() => {}} onOkPressed={() => {}} />,
    );
    expect(screen.getByTestId('my-dialog-message')).toHaveAttribute('dir', 'rtl');
    // The Persian labels stand for Cancel and Ok, in the same document order as in English:
    // right-to-left text must not swap them.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['انصراف', 'باشه']);
  });

  it('writes English left to right, keeping line breaks', () => {
    // The braces matter: in a plain quoted JSX attribute, \n would stay a backslash and an n.
    // `pre-line` then shows the break while still collapsing runs of blanks.
    render(<MyDialog context={dialogContext()} message={'one\ntwo'} onCancelPressed={() => {}} />);
    const message = screen.getByTestId('my-dialog-message');
    expect(message).toHaveAttribute('dir', 'ltr');
    expect(message.style.whiteSpace).toBe('pre-line');
  });

  it('takes the message style from the size class of its making', () => {
    Styles.bigSize = true;
    const element = <MyDialog context={dialogContext()} message="big" onCancelPressed={() => {}} />;
    const { rerender } = render(element);
    expect(screen.getByTestId('my-dialog-message').style.fontSize).toBe(`${Styles.TEXTSTYLE.fontSize}px`);
    Styles.bigSize = false;
    // A new element is passed on purpose, since React can skip rendering when it gets the
    // identical one. The size class is now small, yet the message must keep the big style it took
    // when first mounted.
    rerender(<MyDialog context={dialogContext()} message="big" onCancelPressed={() => {}} />);
    expect(screen.getByTestId('my-dialog-message').style.fontSize).toBe(`${Styles.TEXTSTYLE.fontSize}px`);
  });

  it('uses the small message style on a small screen', () => {
    Styles.bigSize = false;
    render(<MyDialog context={dialogContext()} message="small" onCancelPressed={() => {}} />);
    const style = screen.getByTestId('my-dialog-message').style;
    expect(style.fontSize).toBe(`${Styles.TEXTSTYLE_SMALL.fontSize}px`);
    // The DOM returns the weight as a string, so the expected value is converted before comparing.
    expect(style.fontWeight).toBe(String(Styles.TEXTSTYLE_SMALL.fontWeight));
  });
});
