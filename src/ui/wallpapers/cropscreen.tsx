// The crop screen a picture passes through before it is set as a wallpaper.
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import CropOriginalIcon from '@mui/icons-material/CropOriginal';
import StayCurrentPortraitIcon from '@mui/icons-material/StayCurrentPortrait';
import { Box, ButtonBase, IconButton, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Cropper, { type Area, type MediaSize, type Point } from 'react-easy-crop';
import { cssColor } from '../../helper/style';
import { newCropOutputPath } from '../../helper/temporary';
import { Variable } from '../../helper/variables';
import { readScreenMetrics } from '../../platform/buildcontext';
import { Files } from '../../platform/files';
import { cropPixels, decodeImage, Codec, sniffImageType, type Rect } from '../../platform/imagecodec';
import { navigatorKey } from '../../platform/navigator';

/**
 * The top byte is the alpha: 0xff000000 is opaque black and 0xffffffff opaque white once cssColor
 * has converted them.
 */
const TOOLBAR_COLOR = 0xff000000;
const CONTROLS_COLOR = 0xffffffff;
const OUTPUT_QUALITY = 90;

/**
 * The selection is kept by key and not by ratio, since two presets can have equal ratios, for
 * example on a 16:9 screen.
 */
export type PresetKey = 'original' | '3:2' | 'device' | '4:3' | '16:9';

export interface AspectPreset {
  key: PresetKey;
  /** Width ÷ height; null until the picture's own proportions are known. */
  ratio: number | null;
}

/** The ratios offered, in the order shown: the picture's own, 3:2, the device's, 4:3, 16:9. */
export function cropPresets(
  picture: { width: number; height: number } | null,
  screen: { width: number; height: number },
): AspectPreset[] {
  // A picture of 1000 × 2000 gives 0.5. An unknown or zero-sized one gives null, which disables
  // its button instead of passing NaN or Infinity to the cropper.
  const own = picture && picture.width > 0 && picture.height > 0 ? picture.width / picture.height : null;
  // Always a number, so the device preset can be selected from the first render and serve as a
  // fallback.
  const device = screen.width > 0 && screen.height > 0 ? screen.width / screen.height : 9 / 16;
  return [
    { key: 'original', ratio: own },
    { key: '3:2', ratio: 3 / 2 },
    { key: 'device', ratio: device },
    { key: '4:3', ratio: 4 / 3 },
    { key: '16:9', ratio: 16 / 9 },
  ];
}

/**
 * The language is read on each call, so a change of it shows at the next render.
 */
export function cropTitle(): string {
  return Variable.LANG === 'fa' ? 'برش تصویر' : 'Crop Image';
}

/** The name a preset button is found and read by; the two icon presets have no text of their own. */
function presetName(key: PresetKey): string {
  if (key === 'original') return 'original ratio';
  if (key === 'device') return 'screen ratio';
  return key;
}

/**
 * The ratio presets show their key as text; the two icons rely on presetName for their accessible
 * name.
 */
function presetLabel(key: PresetKey): ReactNode {
  if (key === 'original') return <CropOriginalIcon fontSize="small" />;
  if (key === 'device') return <StayCurrentPortraitIcon fontSize="small" />;
  return key;
}

export interface CropScreenProps {
  /** A URL the page can show the picture from. */
  image: string;
  /**
   * The area is in pixels of the picture, not of the screen, with x and y counted from its top
   * left corner.
   */
  onDone(area: Rect): void;
  onCancel(): void;
}

/** Escape leaves the page as back does. */
function useEscapeCancels(onCancel: () => void): void {
  // The listener is registered once per mount, so it calls through this ref; otherwise it would
  // keep calling the onCancel of the first render.
  const latest = useRef(onCancel);
  latest.current = onCancel;
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // An event another handler has already dealt with is left alone, so one key press does not
      // close two things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      latest.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

/** The full-screen crop page: the chosen ratio is locked, the grid shown, the area a rectangle. */
export function CropScreen({ image, onDone, onCancel }: CropScreenProps) {
  // Null until the cropper has loaded the picture; setting it recomputes the presets and enables
  // the original one.
  const [picture, setPicture] = useState<{ width: number; height: number } | null>(null);
  const [presetKey, setPresetKey] = useState<PresetKey>('device');
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // Stays null until the cropper first reports an area, and the done button is disabled for that
  // long.
  const [area, setArea] = useState<Area | null>(null);
  // The screen is measured again only when the picture's size is set, so the device ratio stays
  // put while the user moves or zooms the crop.
  const presets = useMemo(() => cropPresets(picture, readScreenMetrics()), [picture]);
  const preset = presets.find((p) => p.key === presetKey);
  // Index 2 is the device preset, so this depends on the order cropPresets returns. It applies
  // when the chosen preset has no ratio yet; the final 1 only covers an entry that is absent.
  const aspect = preset?.ratio ?? presets[2]?.ratio ?? 1;
  const white = cssColor(CONTROLS_COLOR);
  useEscapeCancels(onCancel);

  return (
    <Box
      data-testid="crop-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: '#000',
        zIndex: 1300,
      }}
    >
      <Box
        data-testid="crop-toolbar"
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: cssColor(TOOLBAR_COLOR),
          color: white,
          px: 1,
          py: 0.5,
        }}
      >
        <IconButton data-testid="crop-cancel" aria-label="close" onClick={onCancel} sx={{ color: white }}>
          <CloseIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, color: white, fontSize: 20, px: 1 }}>
          {cropTitle()}
        </Typography>
        <IconButton
          data-testid="crop-done"
          aria-label="done"
          disabled={!area}
          onClick={() => area && onDone({ x: area.x, y: area.y, width: area.width, height: area.height })}
          sx={{ color: white, '&.Mui-disabled': { color: 'rgba(255,255,255,0.4)' } }}
        >
          <CheckIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'relative', flex: 1 }}>
        <Cropper
          image={image}
          crop={crop}
          zoom={zoom}
          aspect={aspect}
          showGrid
          cropShape="rect"
          roundCropAreaPixels
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_, pixels) => setArea(pixels)}
          onMediaLoaded={(size: MediaSize) =>
            setPicture({ width: size.naturalWidth, height: size.naturalHeight })
          }
        />
      </Box>
      <Box
        data-testid="crop-presets"
        sx={{ display: 'flex', justifyContent: 'space-around', bgcolor: cssColor(TOOLBAR_COLOR), py: 1 }}
      >
        {presets.map((p) => (
          <ButtonBase
            key={p.key}
            data-testid={`crop-preset-${p.key}`}
            aria-label={presetName(p.key)}
            aria-pressed={p.key === presetKey}
            disabled={p.ratio === null}
            onClick={() => setPresetKey(p.key)}
            sx={{
              color: white,
              opacity: p.ratio === null ? 0.4 : 1,
              px: 1.5,
              py: 0.75,
              borderRadius: 1,
              border: `1px solid ${p.key === presetKey ? white : 'transparent'}`,
              fontSize: 14,
            }}
          >
            {presetLabel(p.key)}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Whatever the page was popped with arrives here, undefined included. Four finite numbers are
 * required, so NaN and Infinity are refused as well.
 */
function isRect(value: unknown): value is Rect {
  if (typeof value !== 'object' || value === null) return false;
  const { x, y, width, height } = value as Record<string, unknown>;
  return [x, y, width, height].every((n) => typeof n === 'number' && Number.isFinite(n));
}

/**
 * Lets the user crop the picture in the file at `sourcePath`. Yields the path of a new JPEG in
 * the temporary folder, which the caller deletes, or null when the user left without cropping.
 */
export async function showCropScreen(sourcePath: string): Promise<string | null> {
  // Checked before the file is read and the object URL is made, so failing here leaves nothing to
  // clean up. The same navigator is used later to pop the page.
  const navigator = navigatorKey.current;
  if (!navigator) throw new Error('no navigator to show the crop screen');
  const files = Files.get();
  // These bytes serve twice: as the picture on the page and, after cropping, as the input of the
  // decoder.
  const source = await files.read(sourcePath);
  const url = URL.createObjectURL(
    new Blob([source as Uint8Array<ArrayBuffer>], { type: sniffImageType(source) ?? '' }),
  );
  // Kept as unknown because the type given to push is not checked at run time; isRect decides.
  let area: unknown;
  try {
    area = await navigator.push<Rect>(
      () => (
        <CropScreen image={url} onDone={(chosen) => navigator.pop(chosen)} onCancel={() => navigator.pop()} />
      ),
      { fullscreenDialog: true, name: 'crop' },
    );
  } finally {
    // Runs when the push rejects too, so the URL does not outlive the page. Decoding below works
    // from the bytes and no longer needs it.
    URL.revokeObjectURL(url);
  }
  // Back, or anything but an area, leaves without cropping.
  if (!isRect(area)) return null;
  // The shown picture stands upright, so the area is cut from the upright pixels.
  const jpeg = await Codec.get().encodeJpeg(cropPixels(await decodeImage(source), area), OUTPUT_QUALITY);
  // The path is asked for only once encoding has succeeded, so a picture that cannot be decoded
  // creates no output file.
  const output = await newCropOutputPath();
  try {
    await files.write(output, jpeg);
  } catch (error) {
    // A failed write may leave part of a file behind. The caller gets the error and no path, so it
    // could not delete that file itself.
    if (await files.exists(output)) await files.delete(output);
    throw error;
  }
  return output;
}
