import { setCropScreen } from '../helper/cropscreenslot';
import { setUpdateOffer } from '../helper/updates';

/**
 * Hands the services the views that they open themselves. Each view's code loads when it is
 * first opened: the crop screen with the first cropped picture, the offer only when a newer
 * build is out.
 */
export function installServiceViews(): void {
  setCropScreen(() => import('./wallpapers/cropscreen').then((m) => m.showCropScreen));
  setUpdateOffer(() => import('./home/updateoffer').then((m) => m.offerUpdate));
}
