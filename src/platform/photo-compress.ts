// A receipt photo made small enough to keep: scaled to at most 2000 pixels on its longest side
// and encoded as WebP (JPEG where the browser cannot write WebP) at the best quality that stays
// near 150 KB.
import { fitWithin, PHOTO_QUALITIES, PHOTO_TARGET_BYTES, photoTypeOf } from '../core/photos';
import type { PhotoType } from '../core/records';

export type CompressedPhoto = {
  bytes: Uint8Array<ArrayBuffer>;
  type: PhotoType;
  width: number;
  height: number;
};

export const NOT_A_PICTURE = 'This file is not a picture this device can open.';

/** The photo at `url` (a picture's blob URL) compressed for keeping; throws when it does not decode. */
export async function compressPhoto(signal: AbortSignal, url: string): Promise<CompressedPhoto> {
  const picture = await loadPicture(url);
  signal.throwIfAborted();
  const size = fitWithin(picture.naturalWidth, picture.naturalHeight);
  // Decoded straight at the smaller size: a 50-megapixel photo never lies in memory whole.
  const bitmap = await createImageBitmap(picture, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
  try {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error(NOT_A_PICTURE);
    context.drawImage(bitmap, 0, 0);
    const type = await writableType(canvas);
    let blob: Blob | undefined;
    for (const quality of PHOTO_QUALITIES) {
      signal.throwIfAborted();
      blob = await canvas.convertToBlob({ type, quality });
      if (blob.size <= PHOTO_TARGET_BYTES) break;
    }
    if (!blob) throw new Error(NOT_A_PICTURE);
    const bytes = new Uint8Array(await blob.arrayBuffer());
    return { bytes, type: photoTypeOf(bytes) ?? type, ...size };
  } finally {
    bitmap.close();
  }
}

let webp: Promise<boolean> | undefined;

/** WebP when this browser writes it (Safari gives PNG instead), else JPEG. */
async function writableType(canvas: OffscreenCanvas): Promise<PhotoType> {
  webp ??= canvas
    .convertToBlob({ type: 'image/webp', quality: 0.5 })
    .then((blob) => blob.type === 'image/webp')
    .catch(() => false);
  return (await webp) ? 'image/webp' : 'image/jpeg';
}

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image();
    picture.decoding = 'async';
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error(NOT_A_PICTURE));
    picture.src = url;
  });
}
