/** What the asset script asks for and what the page hands back. */

export type AssetKind = 'png' | 'jpeg' | 'gif';

export interface AssetJob {
  /** File name under public/images/. */
  name: string;
  kind: AssetKind;
  width: number;
  height: number;
  /** JPEG quality, 0..1. */
  quality?: number;
}

export interface GifFrameData {
  /** RGBA bytes of the frame, base64. */
  rgba: string;
  delayCs: number;
}

export interface AssetOutput {
  /** A data: URL for PNG and JPEG assets. */
  dataUrl?: string;
  /** The frames of an animated GIF. */
  frames?: GifFrameData[];
  /** Colour the GIF's kept edge pixels are blended onto, [r, g, b]. */
  matte?: [number, number, number];
}
