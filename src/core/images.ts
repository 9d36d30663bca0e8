/**
 * Remote pictures into sprites, and the by-name child lookup that pages use on their own nodes.
 * No picture cache of our own: the platform loader (the browser) keeps what it keeps.
 */
import { Sprite, type Node } from '../../engine';
import { platform } from '../../platform/index';
import type { ImageAsset } from '../../platform/types';
import { logError } from './log';

/** A leading "http://" (any letter case) becomes "https://", except on loopback; other addresses stay as they are. */
export function secureImageAddress(url: string): string {
  if (!/^http:\/\//i.test(url) || isLoopback(url)) return url;
  return url.replace(/^http:\/\//i, 'https://');
}

/**
 * A picture on this machine itself (loopback) keeps plain http: nothing crosses the network, and
 * a local server (the development server) has no certificate, so the upgrade would only break it.
 */
function isLoopback(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return false;
  }
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

function isImageAsset(value: unknown): value is ImageAsset {
  const a = value as Partial<ImageAsset> | null | undefined;
  return typeof a === 'object' && a !== null && typeof a.url === 'string' && a.url !== '';
}

/**
 * Loads the picture at `url` into the node's Sprite. Returns at once; the picture arrives later.
 * An empty address does nothing; failures only reach the log and the sprite keeps its picture.
 */
export function loadLogoImage(url: string | null | undefined, node: Node): void {
  if (!url) return;
  let pending: Promise<ImageAsset>;
  try {
    pending = platform().loadImage(secureImageAddress(url));
  } catch (e) {
    logError('Failed to load image: ', e instanceof Error ? e.message : e);
    return;
  }
  pending.then(
    (asset) => {
      if (!isImageAsset(asset)) {
        logError('Invalid image asset loaded');
        return;
      }
      if (!node.isValid) return;
      const sprite = node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = { url: asset.url, width: asset.width, height: asset.height };
    },
    (e: unknown) => logError('Failed to load image: ', e instanceof Error ? e.message : e),
  );
}

/** The node's direct child of that name, or null. */
export function getChildByName(node: Node, name: string): Node | null {
  return node.getChildByName(name);
}
