import { useState } from 'react';
import { UserBloc } from '../../helper/Bloc';
import { BlocProvider } from '../../helper/BlocProvider';
import { useBuildContext, type BuildContext } from '../../platform/buildcontext';
import { Scaffold } from '../../platform/scaffold';
import { useAccountHost, type AccountCopy, type AccountFields } from './accounthost';
import { UserSection } from './usersection';

export interface TestHostHandle {
  fields?: AccountFields;
  context?: BuildContext;
  /** Rebuilds the host page, as a host's own state change would. */
  rebuild?: () => void;
}

/** A host page with its account section, for the tests of the section, the forms and the settings. */
export function TestHost({
  copy,
  bloc,
  handle,
  afterLogin,
}: {
  copy: AccountCopy;
  bloc: UserBloc | null;
  handle: TestHostHandle;
  afterLogin?: () => void;
}) {
  return (
    <Scaffold>
      {bloc ? (
        <BlocProvider type={UserBloc} bloc={bloc}>
          <Page copy={copy} bloc={bloc} handle={handle} afterLogin={afterLogin} />
        </BlocProvider>
      ) : (
        <Page copy={copy} bloc={null} handle={handle} afterLogin={afterLogin} />
      )}
    </Scaffold>
  );
}

function Page({ copy, bloc, handle, afterLogin }: Parameters<typeof TestHost>[0]) {
  const context = useBuildContext();
  const [, setCount] = useState(0);
  const fields = useAccountHost(copy, { userBloc: bloc, context: () => context, afterLogin });
  handle.fields = fields;
  handle.context = context;
  handle.rebuild = () => setCount((n) => n + 1);
  return <UserSection host={fields} />;
}
