/*
 * Drives the donation page through a mounted navigator and dialog host against a fake HTTP client,
 * from the list of donators to the form, the confirmation and the reply. `route` answers from
 * `buyReply` and `donators`, which are read at request time, so a test can change the server's
 * answer between two taps. The cases fix what a reply does: a booked donation closes both sheets
 * and reloads the list, while a refusal or failure leaves them open. They also pin down the
 * request id, which is kept after a missing reply and renewed after a refusal or a changed amount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Helper } from '../helper/helper';
import { resetHelperState } from '../helper/teststate';
import { Variable } from '../helper/variables';
import { BackButton } from '../platform/backbutton';
import { FakeBackButton } from '../platform/backbutton.fake';
import { DeviceInformation } from '../platform/device';
import { FakeDeviceInfo } from '../platform/device.fake';
import { DialogHost, openDialogCount, resetDialogs } from '../platform/dialog';
import { type HttpRequest, type HttpResponse } from '../platform/http';
import { FakeHttpClient } from '../platform/http.fake';
import { Navigator, navigatorKey } from '../platform/navigator';
import { PackageInformation } from '../platform/packageinfo';
import { FakePackageInfo } from '../platform/packageinfo.fake';
import { installFakeHttp } from '../test/fixtures';
import { splitRequestId } from '../test/requestid';
import { confirmationText, TabDonate } from './tabdonate';

describe('the confirmation text', () => {
  it('puts the star count as typed between the two English texts', () => {
    expect(confirmationText('10', 'en')).toBe(
      '📦\nAre You Sure To Donate 10 Stars?\nYour Comment Will Be Shown At Donate Page ',
    );
  });

  it('with an empty star count two blanks meet before "Stars?"', () => {
    // The blanks on both sides of the count belong to the texts, so an empty count leaves them
    // side by side.
    expect(confirmationText('', 'en')).toBe(
      '📦\nAre You Sure To Donate  Stars?\nYour Comment Will Be Shown At Donate Page ',
    );
  });

  it('reads the Persian texts around the count in Persian', () => {
    expect(confirmationText('7', 'fa')).toBe(
      'تعداد 7 ستاره از شما کم خواهد شد و پیام شما در برنامه نمایش داده می شود.',
    );
  });
});

/**
 * The second row has a number, a null and a list where text is expected. The list test shows the
 * number as its digits and the null as nothing, leaving the star alone.
 */
const DONATORS = [
  { name: 'Marta', amount: '250', desc: 'Come on Fenwold!' },
  { name: 42, amount: null, desc: ['x'] },
];

let http: FakeHttpClient;
let buyReply: () => HttpResponse | Promise<HttpResponse>;
let donators: unknown[];

/**
 * Matches by URL prefix because the addresses carry a query. An address with no branch gets a 404
 * instead of hanging, and the error-report address gets a plain 200.
 */
function route(request: HttpRequest): HttpResponse | Promise<HttpResponse> {
  if (request.url.startsWith(Variable.LINK_GET_TOP_DONATORS)) return FakeHttpClient.json(200, donators);
  if (request.url.startsWith(Variable.LINK_BUY_PRODUCT)) return buyReply();
  if (request.url.startsWith(Variable.LINK_UPDATE_SCORE))
    return FakeHttpClient.json(200, { res: true, score: '120', responded: '3', trues: '2' });
  if (request.url.startsWith(Variable.LINK_SEND_ERROR)) return FakeHttpClient.json(200, {});
  return FakeHttpClient.json(404, {});
}

const buys = () => http.requests.filter((r) => r.url.startsWith(Variable.LINK_BUY_PRODUCT));
/** The score of each update the page asked for. */
const scoresAsked = () =>
  http.requests
    .filter((r) => r.url.startsWith(Variable.LINK_UPDATE_SCORE))
    .map((r) => new URL(r.url).searchParams.get('score'));
const loads = () => http.requests.filter((r) => r.url.startsWith(Variable.LINK_GET_TOP_DONATORS));

beforeEach(() => {
  resetHelperState();
  // Set after the reset, which could otherwise clear it. The signed-out case sets it back to null.
  Helper.accessToken = 'tok-1';
  donators = DONATORS;
  buyReply = () => FakeHttpClient.json(200, { status: 'SUCCESS', res: 'ok' });
  http = installFakeHttp(route);
  BackButton.set(new FakeBackButton());
  DeviceInformation.set(new FakeDeviceInfo());
  PackageInformation.set(new FakePackageInfo('41'));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The history outlives a test; this drops the state left on the current entry without adding
  // one.
  history.replaceState(null, '');
});

afterEach(() => {
  resetDialogs();
  BackButton.reset();
  DeviceInformation.reset();
  PackageInformation.reset();
  vi.restoreAllMocks();
});

/**
 * Waits for rows, so `donators` must be served and non-empty here; the case with a failing list
 * renders the page itself.
 */
async function openPage() {
  render(
    <>
      <Navigator home={() => <TabDonate />} />
      <DialogHost />
    </>,
  );
  await screen.findAllByTestId('donator-row');
}

/** Taps "Donate" and waits for the form. */
async function openForm() {
  await userEvent.click(await screen.findByRole('button', { name: 'Donate' }));
  return screen.findByRole('form', { name: 'Donate' });
}

/**
 * Stops at the confirmation: it presses Pay but not OK, so a test can still change the replies
 * before the donation is sent. An empty argument leaves that field cleared.
 */
async function fillForm(stars: string, name = 'Ana', message = 'Up the Fen') {
  const form = await openForm();
  const type = async (label: string, text: string) => {
    const input = within(form).getByRole('textbox', { name: label });
    // `clear` also focuses the field, which `paste` needs, as it writes to whatever has the focus.
    await userEvent.clear(input);
    // Pasted in one go: typing key by key is slow and tests nothing more here.
    if (text !== '') await userEvent.paste(text);
  };
  await type('Donate Stars', stars);
  await type('Display Name', name);
  await type('Message', message);
  await userEvent.click(within(form).getByRole('button', { name: 'Pay' }));
  return form;
}

/**
 * Raw `textContent` keeps line breaks and double blanks, which `toHaveTextContent` would collapse
 * into single ones.
 */
const dialogMessage = () => screen.getByTestId('my-dialog-message').textContent;
const okButton = () => screen.getByRole('button', { name: 'Ok' });

// Each case opens the form and a dialog, with their transitions, in a real navigator.
describe('TabDonate', { timeout: 15_000 }, () => {
  it('lists the donators, showing nothing for fields that are not text', async () => {
    await openPage();
    expect(screen.getByRole('heading').textContent).toBe(' 🙏 Top Donates 🙏 ');
    const names = screen.getAllByTestId('donator-name').map((e) => e.textContent);
    const amounts = screen.getAllByTestId('donator-amount').map((e) => e.textContent);
    expect(names).toEqual(['Marta 🙏 ', '42 🙏 ']);
    expect(amounts).toEqual(['250 ⭐ ', ' ⭐ ']);
    expect(screen.getAllByTestId('scrolling-text')[0]).toHaveTextContent('Come on Fenwold!');
  });

  it('books a donation, thanks, reloads, refreshes the stars and closes both sheets', async () => {
    await openPage();
    await fillForm('10');
    expect(dialogMessage()).toBe(confirmationText('10'));
    // Changed while the dialog is open, so the new row can appear only if the page fetches the
    // list again after booking.
    donators = [{ name: 'Ana', amount: '10', desc: 'Up the Fen' }, ...DONATORS];
    await userEvent.click(okButton());
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    await waitFor(() => expect(openDialogCount()).toBe(0));
    expect(buys()).toHaveLength(1);
    // The request id is split off first, as the test cannot know it, and the rest is compared
    // exactly. Blanks in the message travel as `+`.
    expect(splitRequestId(buys()[0]?.url).url).toBe(
      Variable.LINK_BUY_PRODUCT + '?type=IAP_DONATE_STAR&app_id=6&name=Ana&desc=Up+the+Fen&amount=10',
    );
    expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('Thanks For Your Donate!');
    expect(loads()).toHaveLength(2);
    expect(screen.getAllByTestId('donator-name')[0]).toHaveTextContent('Ana 🙏');
    await waitFor(() => expect(scoresAsked()).toEqual(['0']));
    // The page itself stays.
    expect(navigatorKey.current?.canPop()).toBe(false);

    // Reopened, the form shows what was typed before.
    const form = await openForm();
    expect(within(form).getByRole('textbox', { name: 'Donate Stars' })).toHaveValue('10');
    expect(within(form).getByRole('textbox', { name: 'Display Name' })).toHaveValue('Ana');
    expect(within(form).getByRole('textbox', { name: 'Message' })).toHaveValue('Up the Fen');
  });

  it('shows a refusal\'s "res" in the form and keeps both open; OK again sends again', async () => {
    // The HTTP status is 200 for a refusal too; the `status` field decides, and `res` carries the
    // text to show.
    buyReply = () =>
      FakeHttpClient.json(200, { status: 'NOT_ENOUGH_STARS', res: 'You have only 120 stars.' });
    await openPage();
    const form = await fillForm('500');
    await userEvent.click(okButton());
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('You have only 120 stars.'),
    );
    // The one dialog is the confirmation itself; the form lies under it and is not counted.
    expect(openDialogCount()).toBe(1);
    // The banner is the form's own, over the form.
    expect(screen.getByTestId('donate-form').parentElement).toContainElement(
      screen.getByRole('status', { hidden: true }),
    );
    // `hidden: true` reaches the form under the dialog, where a role query would otherwise skip
    // elements outside the accessibility tree.
    expect(within(form).getByRole('textbox', { name: 'Donate Stars', hidden: true })).toHaveValue('500');
    expect(scoresAsked()).toEqual([]);
    await userEvent.click(okButton());
    await waitFor(() => expect(buys()).toHaveLength(2));
    // The same donation, judged again: the refusal ended the first one.
    const [first, again] = buys().map((r) => splitRequestId(r.url));
    expect(again?.url).toBe(first?.url);
    expect(again?.id).not.toBe(first?.id);
  });

  it('OK again after no reply sends the same donation with the same id; a changed one gets a new id', async () => {
    // After no reply the client cannot know whether the donation was booked, so repeating the id
    // is what marks the two requests as one donation.
    buyReply = () => FakeHttpClient.offline();
    await openPage();
    const form = await fillForm('10');
    await userEvent.click(okButton());
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('Check Your Internet'),
    );
    buyReply = () => FakeHttpClient.json(500, {});
    await userEvent.click(okButton());
    await waitFor(() => expect(buys()).toHaveLength(2));
    // The request is logged before its reply is handled; waiting for the loader to go means Cancel
    // is pressed with nothing under way.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'loading', hidden: true })).toBeNull(),
    );
    // Whole URLs this time, id included, so equality shows the id was reused.
    const [first, again] = buys().map((r) => r.url);
    expect(again).toBe(first);

    // Another amount is another donation.
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const stars = within(form).getByRole('textbox', { name: 'Donate Stars' });
    await userEvent.clear(stars);
    await userEvent.paste('11');
    await userEvent.click(within(form).getByRole('button', { name: 'Pay' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(buys()).toHaveLength(3));
    const changed = splitRequestId(buys()[2]?.url);
    expect(changed.url).toBe(splitRequestId(first).url.replace('amount=10', 'amount=11'));
    expect(changed.id).not.toBe(splitRequestId(first).id);
  });

  // The first row is a well-formed refusal with no text of its own; the others fail in the
  // transport or in the shape of the reply. The array holds the word SUCCESS to show that it
  // counts only as the `status` of an object.
  it.each<[string, () => HttpResponse, string]>([
    ['a refusal without "res"', () => FakeHttpClient.json(200, { status: 'FAILED' }), 'Check Your Internet'],
    ['a status other than 200', () => FakeHttpClient.json(500, {}), 'Check Your Internet'],
    ['no reply', () => FakeHttpClient.offline(), 'Check Your Internet'],
    ['a reply that is not an object', () => FakeHttpClient.json(200, ['SUCCESS']), 'Check Your Internet'],
  ])('%s shows the connection text and leaves both open', async (_, reply, text) => {
    buyReply = reply;
    await openPage();
    await fillForm('10');
    await userEvent.click(okButton());
    await waitFor(() => expect(screen.getByRole('status', { hidden: true })).toHaveTextContent(text));
    expect(openDialogCount()).toBe(1);
    expect(screen.getByRole('form', { hidden: true })).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'loading', hidden: true })).toBeNull();
    expect(scoresAsked()).toEqual([]);
  });

  it('signed out, sends nothing and asks to sign in', async () => {
    // Set before the page opens. The list still loads without a token, since `openPage` waits for
    // its rows.
    Helper.accessToken = null;
    await openPage();
    await fillForm('10');
    await userEvent.click(okButton());
    await waitFor(() =>
      expect(screen.getByRole('status', { hidden: true })).toHaveTextContent('Please Login Or Register'),
    );
    expect(buys()).toHaveLength(0);
  });

  it('sends one request however often OK is tapped while it is under way', async () => {
    // Filled in by the promise below when `route` asks for the buy reply, so calling it before OK
    // is tapped would fail. It holds the request open for as long as the test needs.
    let answer!: (r: HttpResponse) => void;
    buyReply = () => new Promise((resolve) => (answer = resolve));
    await openPage();
    await fillForm('10');
    await userEvent.click(okButton());
    expect(screen.getByRole('progressbar', { name: 'loading', hidden: true })).toBeInTheDocument();
    await userEvent.click(okButton());
    await userEvent.click(okButton());
    expect(buys()).toHaveLength(1);
    // The reply has no `res`, so success rests on `status` alone. `act` lets the updates it causes
    // finish before the next check.
    await act(async () => answer(FakeHttpClient.json(200, { status: 'SUCCESS' })));
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(buys()).toHaveLength(1);
  });

  it('a booked donation takes no second OK while the donators reload before the dialog closes', async () => {
    await openPage();
    let reloaded!: () => void;
    // Replaced after the page has opened, so the first load is answered and just the reload hangs
    // until `reloaded` is called.
    http.handler = (request) =>
      request.url.startsWith(Variable.LINK_GET_TOP_DONATORS)
        ? new Promise((resolve) => (reloaded = () => resolve(FakeHttpClient.json(200, donators))))
        : route(request);
    await fillForm('10');
    await userEvent.click(okButton());
    await waitFor(() => expect(loads()).toHaveLength(2));
    // Finding OK here also proves the dialog is still open while the reload hangs; the purchase is
    // already booked at this point.
    await userEvent.click(okButton());
    expect(buys()).toHaveLength(1);
    await act(async () => reloaded());
    await waitFor(() => expect(screen.queryByRole('form')).toBeNull());
    expect(buys()).toHaveLength(1);
  });

  it('an empty star count is confirmed with two blanks and sent as an empty amount', async () => {
    // The judgement on the amount is left to the server: the page sends even an empty one.
    buyReply = () =>
      FakeHttpClient.json(200, { status: 'FAILED', res: 'The amount must be a positive number.' });
    await openPage();
    await fillForm('', '', '');
    expect(dialogMessage()).toBe(
      '📦\nAre You Sure To Donate  Stars?\nYour Comment Will Be Shown At Donate Page ',
    );
    await userEvent.click(okButton());
    await waitFor(() => expect(buys()).toHaveLength(1));
    // Empty fields go out as bare keys without `=`, and they are still present in the address.
    expect(splitRequestId(buys()[0]?.url).url).toBe(
      Variable.LINK_BUY_PRODUCT + '?type=IAP_DONATE_STAR&app_id=6&name&desc&amount',
    );
  });

  it('the name stops at 20 characters and the message at 100', async () => {
    await openPage();
    await openForm();
    expect(screen.getByRole('textbox', { name: 'Display Name' })).toHaveAttribute('maxlength', '20');
    expect(screen.getByRole('textbox', { name: 'Message' })).toHaveAttribute('maxlength', '100');
  });

  it('keeps the donate button while the list shows its refresh button', async () => {
    donators = [];
    http.handler = (request) =>
      request.url.startsWith(Variable.LINK_GET_TOP_DONATORS) ? FakeHttpClient.json(500, {}) : route(request);
    // `openPage` would wait in vain for rows when the list fails, so the page is rendered here
    // directly.
    render(
      <>
        <Navigator home={() => <TabDonate />} />
        <DialogHost />
      </>,
    );
    await screen.findByRole('button', { name: 'refresh' });
    expect(await openForm()).toBeInTheDocument();
  });
});
