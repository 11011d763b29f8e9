import { asset } from './frames';

/**
 * Fetches and decodes asset pictures that a screen about to be drawn will need, so that they are
 * in when it is drawn rather than requested then. Returns a release: the images are held until it
 * is called, so that the browser does not drop them first.
 */
export function preloadPictures(names: readonly string[]): () => void {
  if (typeof Image === 'undefined') return () => undefined;
  const held: HTMLImageElement[] = names.map((name) => {
    const image = new Image();
    image.decoding = 'async';
    image.src = asset(name);
    // One that fails is fetched again by the screen, which shows it as it would have anyway.
    image.decode?.().catch(() => undefined);
    return image;
  });
  return () => {
    held.length = 0;
  };
}
