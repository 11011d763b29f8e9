import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserBloc } from '../../helper/Bloc';
import { QuizHelper } from '../../helper/quizhelper';
import { resetHelperState } from '../../helper/teststate';
import { User } from '../../model/user';
import { rootContext } from '../../platform/buildcontext';
import { ImagePickerService } from '../../platform/imagepicker';
import { FakeImagePicker, fakePickedImage } from '../../platform/imagepicker.fake';
import { Launcher } from '../../platform/launcher';
import { FakeLauncher } from '../../platform/launcher.fake';
import { installFakeHttp } from '../../test/fixtures';
import { MyApp } from '../myapp';
import { errorTextOf } from './accounthost';
import { TestHost, type TestHostHandle } from './testhost';

let bloc: UserBloc;
let handle: TestHostHandle;
let published: Array<User | null>;
let picker: FakeImagePicker;
let launcher: FakeLauncher;
const mainContext = { ...rootContext, scaffold: { showSnackBar: vi.fn(), hideCurrentSnackBar: vi.fn() } };

const marta = () =>
  User.fromJson({ id: 41, username: 'marta', responded: '3', trues: '2', rank: '3', score: '120' });

beforeEach(() => {
  resetHelperState();
  QuizHelper.user = null;
  installFakeHttp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  MyApp.mainContext = mainContext;
  bloc = new UserBloc();
  published = [];
  bloc.stream.subscribe((u) => published.push(u));
  handle = {};
  picker = new FakeImagePicker();
  ImagePickerService.set(picker);
  launcher = new FakeLauncher();
  Launcher.set(launcher);
});

afterEach(() => {
  MyApp.mainContext = undefined;
  ImagePickerService.reset();
  Launcher.reset();
});

async function open(copy: 'home' | 'quiz', form: 'LOGIN' | 'REGISTER', afterLogin?: () => void) {
  render(<TestHost copy={copy} bloc={bloc} handle={handle} afterLogin={afterLogin} />);
  act(() => bloc.sink.add(null));
  act(() => handle.fields?.setFormStatus(form));
  return screen.findByRole('form', { name: form === 'LOGIN' ? 'Login' : 'Register' });
}

const type = async (form: HTMLElement, label: string, text: string) => {
  await userEvent.clear(within(form).getByLabelText(label));
  await userEvent.type(within(form).getByLabelText(label), text);
};
const press = (form: HTMLElement, name: string) =>
  userEvent.click(within(form).getByRole('button', { name }));

describe('LoginDialog', () => {
  it('sends the texts as typed, then fetches the user for the home and publishes it', async () => {
    let grant!: (granted: boolean) => void;
    const login = vi
      .spyOn(QuizHelper, 'login')
      .mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    const user = marta();
    const getUser = vi.spyOn(QuizHelper, 'getUser').mockImplementation(async () => {
      expect(QuizHelper.user).toBeNull();
      return user;
    });
    const form = await open('home', 'LOGIN');
    await type(form, 'Username', ' marta ');
    await type(form, 'Password', 'p w');
    await press(form, 'Login');
    expect(within(form).getByRole('progressbar', { name: 'progress' })).toBeInTheDocument();
    await act(async () => grant(true));
    await waitFor(() => expect(screen.getByTestId('user-account')).toBeInTheDocument());
    expect(login).toHaveBeenCalledWith(' marta ', 'p w');
    expect(getUser).toHaveBeenCalledWith(mainContext, new Map([['for', 'me']]));
    expect(published.at(-1)).toBe(user);
    // A successful sign-in leaves the open form as it was.
    expect(handle.fields?.formStatus).toBe('LOGIN');
  });

  it('shows the incorrect text on a refusal; the name field hides it, the password field does not', async () => {
    vi.spyOn(QuizHelper, 'login').mockResolvedValue(false);
    const form = await open('home', 'LOGIN');
    await press(form, 'Login');
    expect(await within(form).findByRole('alert')).toHaveTextContent('Incorrect Username Or Password');
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    await userEvent.click(within(form).getByLabelText('Password'));
    expect(within(form).getByRole('alert')).toBeInTheDocument();
    await userEvent.click(within(form).getByLabelText('Username'));
    expect(within(form).queryByRole('alert')).toBeNull();
  });

  it('starts its flags afresh with each build of the section, and a late refusal is not shown', async () => {
    let refuse!: (granted: boolean) => void;
    vi.spyOn(QuizHelper, 'login').mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const form = await open('home', 'LOGIN');
    await press(form, 'Login');
    expect(within(form).getByRole('progressbar', { name: 'progress' })).toBeInTheDocument();
    act(() => handle.rebuild?.());
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    await act(async () => refuse(false));
    expect(within(form).queryByRole('alert')).toBeNull();
  });

  it('home copy: the typed name carries over into the registration form and survives rebuilds', async () => {
    const form = await open('home', 'LOGIN');
    await type(form, 'Username', 'carried');
    act(() => handle.rebuild?.());
    expect(within(form).getByLabelText('Username')).toHaveValue('carried');
    act(() => handle.fields?.setFormStatus('REGISTER'));
    const register = await screen.findByRole('form', { name: 'Register' });
    expect(within(register).getByLabelText('Username')).toHaveValue('carried');
  });

  it('quiz copy: typed text is lost when the page rebuilds; a sign-in uses the form context and reloads', async () => {
    vi.spyOn(QuizHelper, 'login').mockResolvedValue(true);
    const getUser = vi.spyOn(QuizHelper, 'getUser').mockResolvedValue(marta());
    const afterLogin = vi.fn();
    const form = await open('quiz', 'LOGIN', afterLogin);
    await type(form, 'Username', 'typed');
    act(() => handle.rebuild?.());
    expect(within(screen.getByRole('form', { name: 'Login' })).getByLabelText('Username')).toHaveValue('');
    expect(handle.fields?.usernameController.text).toBe('');
    await press(screen.getByRole('form', { name: 'Login' }), 'Login');
    await waitFor(() => expect(afterLogin).toHaveBeenCalledOnce());
    const [context] = getUser.mock.calls[0]!;
    expect(context).not.toBe(mainContext);
    expect(context?.scaffold).toBe(handle.context?.scaffold);
  });

  it('publishes no user when the user fetch fails to read, and reports it', async () => {
    vi.spyOn(QuizHelper, 'login').mockResolvedValue(true);
    vi.spyOn(QuizHelper, 'getUser').mockRejectedValue(new TypeError('"id": expected an integer'));
    const errors: string[] = [];
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      errors.push(event.message);
    };
    window.addEventListener('error', onError);
    try {
      const form = await open('home', 'LOGIN');
      await press(form, 'Login');
      await waitFor(() => expect(published.at(-1)).toBeNull());
      expect(published).toEqual([null, null]);
      expect(screen.getByRole('form', { name: 'Login' })).toBeInTheDocument();
    } finally {
      window.removeEventListener('error', onError);
    }
  });
});

describe('RegisterDialog', () => {
  it('sends the three texts and no avatar; shows the "error" text as it came', async () => {
    const register = vi
      .spyOn(QuizHelper, 'register')
      .mockResolvedValue({ error: 'The username has already been taken.' });
    const form = await open('home', 'REGISTER');
    await type(form, 'Username', 'marta');
    await type(form, 'Password', 'a');
    await type(form, 'Password Confirm', 'b');
    await press(form, 'Register');
    expect(await within(form).findByRole('alert')).toHaveTextContent('The username has already been taken.');
    expect(register).toHaveBeenCalledWith('marta', 'a', 'b', null);
    expect(handle.fields?.errorText).toBe('The username has already been taken.');
  });

  it.each([
    ['both "error" and "success"', { error: 'No.', success: 'Yes.' }, 'error'],
    ['neither', { message: 'odd' }, 'progress'],
  ])('with a reply holding %s shows the %s', async (_case, reply, shown) => {
    vi.spyOn(QuizHelper, 'register').mockResolvedValue(reply);
    const login = vi.spyOn(QuizHelper, 'login');
    const form = await open('home', 'REGISTER');
    await press(form, 'Register');
    await waitFor(() => expect(QuizHelper.register).toHaveBeenCalled());
    await act(async () => {});
    if (shown === 'error') expect(within(form).getByRole('alert')).toHaveTextContent('No.');
    else expect(within(form).getByRole('progressbar', { name: 'progress' })).toBeInTheDocument();
    expect(login).not.toHaveBeenCalled();
    expect(handle.fields?.formStatus).toBe('REGISTER');
  });

  it('on success closes the area at the next build, says so, signs in and publishes the user', async () => {
    vi.spyOn(QuizHelper, 'register').mockResolvedValue({ success: { username: 'newfan' } });
    let refuse!: (granted: boolean) => void;
    const login = vi
      .spyOn(QuizHelper, 'login')
      .mockImplementation(() => new Promise((resolve) => (refuse = resolve)));
    const getUser = vi.spyOn(QuizHelper, 'getUser').mockResolvedValue(null);
    const form = await open('quiz', 'REGISTER');
    await type(form, 'Username', 'newfan');
    await type(form, 'Password', 'pw');
    await press(form, 'Register');
    // The banner shows inside the form, which stays without its progress bar until the next build.
    expect(
      await within(screen.getByTestId('form-area')).findByText('Registration Was Successful'),
    ).toBeInTheDocument();
    expect(within(form).queryByRole('progressbar', { name: 'progress' })).toBeNull();
    expect(screen.getByTestId('form-area').dataset.status).toBe('REGISTER');
    await act(async () => refuse(false));
    await waitFor(() => expect(getUser).toHaveBeenCalledWith(mainContext, new Map([['for', 'me']])));
    expect(login).toHaveBeenCalledWith('newfan', 'pw');
    expect(handle.fields?.formStatus).toBeNull();
    // A failed automatic sign-in publishes none: the buttons show with the area closed.
    await waitFor(() => expect(screen.getByTestId('form-area').dataset.status).toBe('none'));
  });

  it('home copy: a cancelled pick keeps the avatar chosen before, and it survives rebuilds', async () => {
    const first = fakePickedImage(new Uint8Array([1]), 'blob:first');
    picker.queue.push(first, null);
    const register = vi.spyOn(QuizHelper, 'register').mockResolvedValue({ error: 'x' });
    const form = await open('home', 'REGISTER');
    await userEvent.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() =>
      expect(within(form).getByTestId('avatar-chosen')).toHaveAttribute('src', 'blob:first'),
    );
    await userEvent.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(picker.picks).toBe(2));
    expect(handle.fields?.pickedImage).toBeNull();
    act(() => handle.rebuild?.());
    expect(within(form).getByTestId('avatar-chosen')).toHaveAttribute('src', 'blob:first');
    await press(form, 'Register');
    await waitFor(() => expect(register).toHaveBeenCalledWith('', '', '', first));
  });

  it('quiz copy: a rebuild of the section forgets the chosen avatar', async () => {
    picker.queue.push(fakePickedImage(new Uint8Array([1]), 'blob:q'));
    const form = await open('quiz', 'REGISTER');
    await userEvent.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(within(form).getByTestId('avatar-chosen')).toBeInTheDocument());
    act(() => handle.rebuild?.());
    expect(within(form).queryByTestId('avatar-chosen')).toBeNull();
    expect(handle.fields?.pickedImage?.url).toBe('blob:q');
  });

  it('a picture that cannot be read shows a message and sends nothing', async () => {
    const http = installFakeHttp();
    picker.queue.push(fakePickedImage(null));
    const form = await open('home', 'REGISTER');
    await userEvent.click(within(form).getByRole('button', { name: 'avatar' }));
    await waitFor(() => expect(within(form).getByTestId('avatar-chosen')).toBeInTheDocument());
    await press(form, 'Register');
    expect(await within(form).findByRole('alert')).toHaveTextContent('the picture could not be read');
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [true, ['https://t.me/FenwoldiFanBot']],
    [false, []],
  ])('the Telegram button opens the plain bot link when the device can (%s)', async (openable, opened) => {
    launcher.openable = openable;
    const form = await open('home', 'REGISTER');
    await press(form, 'Register With Telegram Bot (Recommended)');
    await waitFor(() => expect(launcher.asked).toEqual(['https://t.me/FenwoldiFanBot']));
    expect(launcher.opened).toEqual(opened);
  });
});

describe('errorTextOf', () => {
  it.each([
    ['Taken.', 'Taken.'],
    [['One.', 'Two.'], 'One.\nTwo.'],
    [{ username: ['Taken.'], password: ['Short.'] }, 'Taken.\nShort.'],
    [422, '422'],
    [{}, ''],
  ])('%j reads %j', (value, text) => {
    expect(errorTextOf(value)).toBe(text);
  });
});
