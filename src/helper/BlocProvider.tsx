import { useEffect, useMemo, type ReactNode } from 'react';
import {
  BuildContextScope,
  useBuildContext,
  type BlocType,
  type BuildContext,
} from '../platform/buildcontext';

interface Disposable {
  dispose(): void;
}

interface Props<T extends Disposable> {
  /** The exact store type that `BlocProvider.of` will be asked for. */
  type: BlocType<T>;
  bloc: T;
  child?: ReactNode;
  children?: ReactNode;
}

/** Places one store in the tree; disposes it when the provider leaves the tree for good. */
export function BlocProvider<T extends Disposable>({ type, bloc, child, children }: Props<T>) {
  const parent = useBuildContext();
  const context = useMemo<BuildContext>(() => {
    const providers = new Map(parent.providers);
    providers.set(type, bloc);
    return { ...parent, providers };
  }, [parent, type, bloc]);

  useEffect(() => () => bloc.dispose(), [bloc]);

  return <BuildContextScope value={context}>{child ?? children}</BuildContextScope>;
}

/** The store of exactly `type` from the nearest provider above `context`. */
BlocProvider.of = function of<T>(context: BuildContext, type: BlocType<T>): T {
  const bloc = context.providers.get(type as BlocType<unknown>);
  if (bloc === undefined) throw new Error(`no BlocProvider of ${type.name} above this context`);
  return bloc as T;
};
