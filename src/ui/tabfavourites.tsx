import { Loader } from '../extra/loader';

/** The favourites tab; until its page is written it shows the loader. */
export function TabFavourites() {
  return (
    <div
      data-testid="tab-favourites"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Loader />
    </div>
  );
}
