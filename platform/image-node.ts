/** Node has no picture decoding; tools and tests that need pictures install their own loader. */
import type { ImageLoader } from './types';

export const nodeImageLoader: ImageLoader = (url: string) =>
  Promise.reject(new Error(`images cannot be loaded in Node: ${url}`));
