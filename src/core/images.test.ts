/*
 * Checks how a picture address is turned into a request and when the answer may change a sprite,
 * using a fake image loader in place of the platform's. `loadLogoImage` asks the loader at once
 * but sets the picture in a promise callback, so the cases call `settle` before they look at the
 * sprite or the log. `OLD` is the picture each sprite starts with, which shows whether it was left
 * alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, Sprite } from '../../engine';
import type { ImageAsset, ImageLoader } from '../../platform/types';
import type { TestPlatform } from '../../platform/testing';
import { installClientTest } from '../../test/serverDouble';
import { Global } from './Global';
import { getChildByName, loadLogoImage } from './images';

let platform: TestPlatform;
let loader: ReturnType<typeof vi.fn<ImageLoader>>;

const OLD = { url: 'https://cdn.example/old.png', width: 8, height: 8 };

function spriteNode(): { node: Node; sprite: Sprite } {
  const node = new Node('logo');
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = OLD;
  return { node, sprite };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an answer from the loader
 * has been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // The loader echoes the address it was given, so the sprite's `url` tells which address was
  // really asked for.
  loader = vi.fn<ImageLoader>((url) => Promise.resolve({ url, width: 64, height: 32 }));
  platform = installClientTest({ platform: { loadImage: loader } }).platform;
});

describe('loadLogoImage', () => {
  it.each<[string, string]>([
    ['http://game.example:8082/_img/qlwx/a.png', 'https://game.example:8082/_img/qlwx/a.png'],
    ['http://127.0.0.1:8082/_img/qlwx/a.png', 'http://127.0.0.1:8082/_img/qlwx/a.png'],
    ['http://localhost/_img/qlwx/a.png', 'http://localhost/_img/qlwx/a.png'],
    ['http://127.0.0.1.evil.example/a.png', 'https://127.0.0.1.evil.example/a.png'],
    ['HTTP://cdn.example/B.png', 'https://cdn.example/B.png'],
    ['hTtP://cdn.example/c.png', 'https://cdn.example/c.png'],
    ['https://cdn.example/d.png', 'https://cdn.example/d.png'],
    ['//cdn.example/http://e.png', '//cdn.example/http://e.png'],
    [' http://cdn.example/f.png', ' http://cdn.example/f.png'],
  ])('loads %s as %s and puts it on the sprite', async (given, loaded) => {
    const { node, sprite } = spriteNode();
    loadLogoImage(given, node);
    // Checked before `settle`, because the request goes out within the call itself.
    expect(loader.mock.calls).toEqual([[loaded]]);
    await settle();
    expect(sprite.spriteFrame).toEqual({ url: loaded, width: 64, height: 32 });
  });

  it.each<[string, string | null | undefined]>([
    ['an empty address', ''],
    ['no address', undefined],
    ['a null address', null],
  ])('does nothing and logs nothing for %s', async (_case, url) => {
    const { node, sprite } = spriteNode();
    loadLogoImage(url, node);
    await settle();
    expect(loader).not.toHaveBeenCalled();
    expect(sprite.spriteFrame).toEqual(OLD);
    expect(platform.log.lines()).toEqual([]);
  });

  // The logged text has two spaces before 404: the message ends with one, and the log puts another
  // between its arguments.
  it.each<[string, () => Promise<ImageAsset>, string]>([
    ['a load error', () => Promise.reject(new Error('404')), 'Failed to load image:  404'],
    [
      'an answer without image data',
      () => Promise.resolve(null as unknown as ImageAsset),
      'Invalid image asset loaded',
    ],
  ])('on %s logs it and keeps the old picture', async (_case, answer, logged) => {
    loader.mockImplementation(answer);
    const { node, sprite } = spriteNode();
    loadLogoImage('http://cdn.example/x.png', node);
    await settle();
    expect(sprite.spriteFrame).toEqual(OLD);
    expect(platform.log.lines()).toEqual([{ level: 'error', text: logged }]);
  });

  // The node is destroyed while its picture is still on the way. `isValid` is read when the answer
  // arrives, so the sprite keeps `OLD`; the bare node gets no Sprite added.
  it('leaves a node without a sprite, or one destroyed meanwhile, as it was', async () => {
    const bare = new Node('bare');
    loadLogoImage('https://cdn.example/y.png', bare);
    const { node, sprite } = spriteNode();
    loadLogoImage('https://cdn.example/z.png', node);
    node.destroy();
    await settle();
    expect(bare.components).toHaveLength(0);
    expect(sprite.spriteFrame).toEqual(OLD);
    expect(platform.log.lines()).toEqual([]);
  });

  it('is reachable through Global', async () => {
    const { node, sprite } = spriteNode();
    Global.Instance.loadLogoImage('Http://cdn.example/g.png', node);
    await settle();
    expect(sprite.spriteFrame?.url).toBe('https://cdn.example/g.png');
  });
});

describe('getChildByName', () => {
  it('finds a direct child by name only, also through Global', () => {
    const root = new Node('pet');
    const list = new Node('list');
    const deep = new Node('petName');
    root.addChild(list);
    list.addChild(deep);
    expect(getChildByName(root, 'list')).toBe(list);
    // `petName` is a grandchild of `root`, so this lookup misses it, where the depth-first
    // `findBelow` would reach it.
    expect(getChildByName(root, 'petName')).toBeNull();
    expect(Global.Instance.getChildByName(list, 'petName')).toBe(deep);
  });
});
