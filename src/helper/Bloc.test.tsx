/*
 * Exercises the stores directly through their sink and stream, then through the React tree. The
 * first group fixes the stream contract: the latest value is replayed, nothing comes before the
 * first one, and dispose ends it. The second nests providers and carries the build context out
 * through a probe component, because the lookup is a plain function taking a context, not a hook.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { User } from '../model/user';
import { BlocBase, BlocProvider, QuizBloc, UserBloc } from './Bloc';
import { FavBloc } from './FavBloc';

describe('stores', () => {
  it('replays the latest value to a late listener', () => {
    const bloc = new UserBloc();
    const first = User.guest();
    const second = User.guest();
    bloc.sink.add(first);
    bloc.sink.add(second);
    const seen: (User | null)[] = [];
    bloc.stream.subscribe((u) => seen.push(u));
    expect(seen).toEqual([second]);
    // Identity is checked too, since toEqual would also accept the first guest if both had equal
    // fields.
    expect(seen[0]).toBe(second);
  });

  it('gives an early listener nothing until the first value', () => {
    const bloc = new FavBloc();
    const seen: (string[] | null)[] = [];
    bloc.stream.subscribe((v) => seen.push(v));
    // Not even null arrives here, because null is itself a value, meaning that a load yielded
    // nothing.
    expect(seen).toEqual([]);
    bloc.sink.add(['a']);
    expect(seen).toEqual([['a']]);
  });

  it('tells listeners it is done and refuses values after dispose', () => {
    const bloc = new QuizBloc();
    const complete = vi.fn();
    bloc.stream.subscribe({ complete });
    bloc.dispose();
    expect(complete).toHaveBeenCalledOnce();
    expect(() => bloc.sink.add([])).toThrow();
    expect(() => bloc.dispose()).not.toThrow();
  });
});

describe('BlocProvider', () => {
  function Probe({ onContext }: { onContext: (c: BuildContext) => void }) {
    // Runs during render, so the captured context is set by the time render returns.
    onContext(useBuildContext());
    return <span>probe</span>;
  }

  it('finds the nearest provider of exactly the asked type', () => {
    const quiz = new QuizBloc();
    const outerUser = new UserBloc();
    const innerUser = new UserBloc();
    let context: BuildContext | undefined;
    render(
      <BlocProvider type={UserBloc} bloc={outerUser}>
        <BlocProvider type={QuizBloc} bloc={quiz}>
          <BlocProvider type={UserBloc} bloc={innerUser}>
            <Probe onContext={(c) => (context = c)} />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('probe')).toBeInTheDocument();
    expect(BlocProvider.of(context!, QuizBloc)).toBe(quiz);
    expect(BlocProvider.of(context!, UserBloc)).toBe(innerUser);
    // BlocBase is a superclass of both stores, yet the lookup is a map read keyed by the exact
    // class, so no subclass matches.
    expect(() => BlocProvider.of(context!, BlocBase)).toThrow(/no BlocProvider/);
  });

  it('disposes its store when it leaves the tree', () => {
    const bloc = new UserBloc();
    const dispose = vi.spyOn(bloc, 'dispose');
    const { unmount } = render(
      <BlocProvider type={UserBloc} bloc={bloc}>
        <span />
      </BlocProvider>,
    );
    expect(dispose).not.toHaveBeenCalled();
    unmount();
    expect(dispose).toHaveBeenCalledOnce();
  });
});
