import { act, render, screen, waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider, UserBloc } from '../helper/Bloc';
import { Helper } from '../helper/helper';
import { QuizHelper } from '../helper/quizhelper';
import { resetHelperState } from '../helper/teststate';
import { User } from '../model/user';
import { RootApp } from './home/rootapp';
import { createEvent, eventDateText } from './home/event';
import { MyApp } from './myapp';

const SETTINGS = {
  version: '1',
  top_donator: { name: 'Marta', amount: '250' },
  last_messages: ['Come on', 'See you'],
};

function start(preparation: Promise<true | null>) {
  vi.spyOn(Helper, 'prepareOnce').mockReturnValue(preparation);
  return render(<RootApp />);
}

beforeEach(() => {
  resetHelperState();
  MyApp.mainContext = undefined;
  QuizHelper.user = null;
  vi.spyOn(Helper, 'checkAndSetUpdates').mockResolvedValue(-1);
  vi.spyOn(Helper, 'checkAppUpdate').mockResolvedValue(undefined);
  vi.spyOn(QuizHelper, 'getUser').mockResolvedValue(null);
});

describe('the home screen', () => {
  it('shows the splash with the loader while the preparation runs', () => {
    start(new Promise(() => {}));
    expect(screen.getByTestId('splash')).toContainElement(screen.getByTestId('loader'));
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(MyApp.mainContext).toBeUndefined();
  });

  it.each([
    ['yields no value', () => Promise.resolve(null)],
    ['fails', () => Promise.reject(new Error('no storage'))],
  ])('shows only the reopen text when the preparation %s', async (_, preparation) => {
    start(preparation());
    expect(await screen.findByTestId('refresher')).toHaveTextContent(
      'Please Check Your Internet Connection And Reopen The Application',
    );
    expect(screen.queryByTestId('home-grid')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows the grid once the preparation succeeded and keeps its context', async () => {
    Helper.settings = SETTINGS;
    start(Promise.resolve(true));
    expect(await screen.findByTestId('home-grid')).toBeInTheDocument();
    for (const cell of ['background', 'quiz', 'social', 'event', 'donate', 'shop']) {
      expect(screen.getByTestId(`cell-${cell}`)).toBeInTheDocument();
    }
    expect(screen.getByTestId('top-donator')).toHaveTextContent('Marta');
    expect(MyApp.mainContext?.scaffold).toBeTruthy();
  });

  it('asks for an app update on the first build of the grid only', async () => {
    Helper.settings = SETTINGS;
    start(Promise.resolve(true));
    await screen.findByTestId('home-grid');
    act(() => window.dispatchEvent(new Event('resize')));
    act(() => screen.getByTestId('menu-button').click());
    act(() => screen.getByTestId('menu-button').click());
    expect(Helper.checkAppUpdate).toHaveBeenCalledOnce();
    expect(Helper.checkAppUpdate).toHaveBeenCalledWith(MyApp.mainContext);
  });

  it('asks for the signed-in user after the first frame and publishes what it gets', async () => {
    Helper.settings = SETTINGS;
    const user = User.guest();
    user.id = 7;
    vi.mocked(QuizHelper.getUser).mockResolvedValue(user);
    start(Promise.resolve(true));
    await screen.findByTestId('home-grid');
    await waitFor(() => expect(QuizHelper.getUser).toHaveBeenCalledOnce());
    const params = vi.mocked(QuizHelper.getUser).mock.calls[0]?.[1];
    expect([...(params ?? [])]).toEqual([['for', 'me']]);
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    await expect(firstValueFrom(store.stream)).resolves.toBe(user);
  });

  it('publishes no user when there is none, so the account section can offer the forms', async () => {
    Helper.settings = SETTINGS;
    start(Promise.resolve(true));
    await screen.findByTestId('home-grid');
    const store = BlocProvider.of(MyApp.mainContext!, UserBloc);
    await expect(firstValueFrom(store.stream)).resolves.toBeNull();
  });

  it('reports a user reply that cannot be read, once, and leaves no rejection unhandled', async () => {
    Helper.settings = SETTINGS;
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const sent = vi.spyOn(Helper, 'sendError').mockResolvedValue(undefined);
    const failure = new TypeError('"id": expected an integer, got text');
    vi.mocked(QuizHelper.getUser).mockRejectedValue(failure);
    try {
      start(Promise.resolve(true));
      await screen.findByTestId('home-grid');
      await waitFor(() => expect(sent).toHaveBeenCalledOnce());
      expect(sent.mock.calls[0]![0].get('message')).toMatch(/^TypeError: "id": expected an integer/);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).not.toHaveBeenCalled();
      expect(screen.getByTestId('home-grid')).toBeInTheDocument();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('leaves the strip empty without a top donator', async () => {
    Helper.settings = { ...SETTINGS, top_donator: undefined };
    start(Promise.resolve(true));
    await screen.findByTestId('home-grid');
    expect(screen.queryByTestId('top-donator')).toBeNull();
  });
});

describe('the event text', () => {
  const at = (event: unknown) => {
    Helper.settings = { event };
    return createEvent();
  };

  it('writes the match, a line break and its local time with only the minute padded', () => {
    const start = new Date(2021, 2, 7, 9, 5).getTime() / 1000;
    expect(at({ type: '1', start_time: start, message: 'Fenwold$Rovers' })).toBe(
      'Fenwold ⚽ Rovers\n2021/3/7  ⌚ 9:05',
    );
    expect(eventDateText(new Date(2021, 10, 17, 21, 40).getTime() / 1000)).toBe('2021/11/17  ⌚ 21:40');
  });

  it.each([
    ['another type', { type: '2', start_time: 0, message: 'a$b' }],
    ['a type that is a number', { type: 1, start_time: 0, message: 'a$b' }],
    ['a time that is text', { type: '1', start_time: '1615107900', message: 'a$b' }],
    ['no message', { type: '1', start_time: 0 }],
    ['no event', undefined],
  ])('is empty for %s', (_, event) => {
    expect(at(event)).toBe('');
  });

  it('is empty before the settings arrive', () => {
    Helper.settings = undefined;
    expect(createEvent()).toBe('');
  });
});
