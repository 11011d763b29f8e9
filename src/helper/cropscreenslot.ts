// Where the favourites service finds the crop screen, which the view layer draws. A module of its
// own, so that naming the screen at start brings none of the favourites code into the entry.

/**
 * Lets the user crop the picture in a file: yields the path of the cropped copy, which the
 * caller deletes, or null when the user left without cropping.
 */
export type CropScreen = (sourcePath: string) => Promise<string | null>;

let loadCropScreen: () => Promise<CropScreen> = () => Promise.reject(new Error('no crop screen'));

/** Names the crop screen; it loads when a picture is first cropped. */
export function setCropScreen(load: () => Promise<CropScreen>): void {
  loadCropScreen = load;
}

export function cropScreen(): Promise<CropScreen> {
  return loadCropScreen();
}
