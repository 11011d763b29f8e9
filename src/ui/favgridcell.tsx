import { useEffect, useState, type CSSProperties } from 'react';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { frameStyle } from '../extra/frames';
import { favouriteName, favouritesFolder, PICTURE_SUFFIX } from '../helper/favourites';
import { Helper } from '../helper/helper';
import { Lang } from '../helper/lang';
import { Styles } from '../helper/style';
import { useBuildContext, type BuildContext } from '../platform/buildcontext';
import { useBackCloses } from '../platform/dialog';
import { bytesToBase64, Files, joinPath } from '../platform/files';
import { WallpaperChanger } from '../wallpaper_changer/wallpaper_changer';

/** The cell's menu, in its order: fixed English texts and the value each entry selects. */
export const FAV_MENU = [
  { text: 'Set As Wallpaper', value: 0 },
  { text: 'Set As Lock Screen', value: 2 },
  { text: 'Delete', value: 1 },
] as const;

export type FavMenuValue = (typeof FAV_MENU)[number]['value'];

/** The files of one favourite. */
export interface FavFiles {
  favFolder: string;
  imageName: string;
  /** The thumbnail the cell shows. */
  thumbnail: string;
  /** The full picture, handed to the wallpaper setter. */
  picture: string;
}

export function favFiles(name: string, directory: string): FavFiles {
  const favFolder = favouritesFolder(directory);
  const imageName = favouriteName(name);
  return {
    favFolder,
    imageName,
    thumbnail: joinPath(favFolder, 'th', name),
    picture: joinPath(favFolder, 'm', imageName + PICTURE_SUFFIX),
  };
}

async function deleteIfThere(path: string): Promise<void> {
  try {
    const files = Files.get();
    if (await files.exists(path)) await files.delete(path);
  } catch {
    // the reload shows what is left
  }
}

/** Runs a menu choice. Errors of the wallpaper setter are not caught here. */
export async function favMenuSelected(
  value: FavMenuValue,
  files: FavFiles,
  context: BuildContext,
  refresh: (page: number) => Promise<void>,
): Promise<void> {
  switch (value) {
    case 0: {
      const answer = await WallpaperChanger.change(files.picture);
      if (answer !== -1) Helper.showMessage(context, Lang.get(Lang.SET_WALLPAPER_SUCCESSFULL));
      return;
    }
    case 2: {
      // A refusal of the platform always reads as the version message.
      const answer = await WallpaperChanger.lockScreen(files.picture);
      const text = answer === -1 ? Lang.ANDROID_7 : Lang.SET_LOCKSCREEN_SUCCESSFULL;
      Helper.showMessage(context, Lang.get(text));
      return;
    }
    case 1:
      // Both files are gone before the listing is read again.
      await deleteIfThere(joinPath(files.favFolder, 'th', files.imageName));
      await deleteIfThere(files.picture);
      void refresh(1);
      return;
  }
}

/** The picture in a local file as an address an image can show; null while reading or when missing. */
function useFileImage(path: string): string | null {
  const [shown, setShown] = useState<{ path: string; url: string | null } | null>(null);
  useEffect(() => {
    let current = true;
    Files.get()
      .read(path)
      .then(
        (bytes) => current && setShown({ path, url: `data:image/jpeg;base64,${bytesToBase64(bytes)}` }),
        () => current && setShown({ path, url: null }),
      );
    return () => {
      current = false;
    };
  }, [path]);
  return shown?.path === path ? shown.url : null;
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

/** One favourite of the grid: its thumbnail in the frame; a tap opens the menu. */
export function FavCell({ name, refresh }: { name: string; refresh: (page: number) => Promise<void> }) {
  const context = useBuildContext();
  const [files] = useState(() => favFiles(name, Helper.directory ?? ''));
  const thumbnail = useFileImage(files.thumbnail);
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const radius = Styles.pick(14, 10);
  // Back closes the open menu, and only the menu.
  useBackCloses(anchor !== null, () => setAnchor(null));

  const select = (value: FavMenuValue) => {
    setAnchor(null);
    void favMenuSelected(value, files, context, refresh);
  };

  return (
    <>
      <button
        type="button"
        aria-haspopup="menu"
        aria-label={name}
        data-testid="fav-cell"
        data-name={name}
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{
          position: 'relative',
          display: 'block',
          width: '100%',
          height: '100%',
          margin: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          borderRadius: radius,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        {thumbnail && (
          <img
            src={thumbnail}
            alt=""
            data-testid="fav-thumbnail"
            draggable={false}
            style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
        <div style={{ ...fill, ...frameStyle('frame1.png'), pointerEvents: 'none' }} />
      </button>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {FAV_MENU.map((entry) => (
          <MenuItem key={entry.value} onClick={() => select(entry.value)}>
            {entry.text}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
