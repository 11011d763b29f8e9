import { Share } from '@capacitor/share';
import { Files, joinPath } from './files';
import { sniffImageType } from './imagecodec';
import { isNative } from './native';
import { serviceSlot } from './slot';

export interface ShareFileRequest {
  /** The chooser's title. */
  title: string;
  /** Text that goes with the file. */
  text: string;
  /** A plain file name. */
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The system share sheet for one file; fails when the sheet fails, not when it is closed unused. */
export interface ShareService {
  shareFile(request: ShareFileRequest): Promise<void>;
}

/** Closing the sheet without sharing: the plugin's rejection and the Web Share API's. */
function dismissed(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || message === 'Share canceled';
}

/** The sheet takes files by URI, so the bytes go through a file in the temporary folder. */
export class NativeShare implements ShareService {
  async shareFile(request: ShareFileRequest): Promise<void> {
    const files = Files.get();
    const path = joinPath(await files.temporaryDirectory(), request.fileName);
    await files.write(path, request.bytes);
    try {
      await Share.share({
        title: request.title,
        text: request.text,
        files: [path],
        dialogTitle: request.title,
      });
    } catch (error) {
      if (!dismissed(error)) throw error;
    } finally {
      await files.delete(path).catch(() => undefined);
    }
  }
}

/** The Web Share API, where the browser has one that takes files; a download elsewhere. */
export class WebShare implements ShareService {
  async shareFile(request: ShareFileRequest): Promise<void> {
    // Browsers accept only concrete image types.
    const type = request.mimeType.endsWith('/*')
      ? (sniffImageType(request.bytes) ?? request.mimeType)
      : request.mimeType;
    const file = new File([request.bytes as Uint8Array<ArrayBuffer>], request.fileName, { type });
    const data: ShareData = { title: request.title, text: request.text, files: [file] };
    const nav = globalThis.navigator;
    if (!nav?.share || (nav.canShare && !nav.canShare(data))) {
      offerDownload(file);
      return;
    }
    await nav.share(data).catch((error: unknown) => {
      if (!dismissed(error)) throw error;
    });
  }
}

/** Where a browser cannot share files, the picture is offered as a download instead. */
function offerDownload(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // Not at once: the browser reads the address after the click has returned.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const Sharing = serviceSlot<ShareService>(() => (isNative() ? new NativeShare() : new WebShare()));
