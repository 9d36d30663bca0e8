/** Pictures loaded through the browser's image element. */
import type { ImageAsset, ImageLoader } from './types';

/**
 * Resolves with the picture's intrinsic pixel size once it has loaded. The error message cuts the
 * address to 200 characters, which keeps long data URLs out of logs.
 */
export const browserImageLoader: ImageLoader = (url: string): Promise<ImageAsset> =>
  new Promise((resolve, reject) => {
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => resolve({ url, width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () =>
      reject(new Error(`image could not be loaded: ${url.length > 200 ? url.slice(0, 200) + '…' : url}`));
    image.src = url;
  });
