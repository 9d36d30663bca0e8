/**
 * The picture of the role-creation pages: hidden while it loads, then sized to its parent's width
 * minus 60 at its own aspect ratio and shown. The first look is 0.1 s after the page starts; a
 * picture that arrives later is sized and shown by the page's next `update` after it arrives (a
 * page that never calls `update` shows only a picture that came in time).
 */
import { Sprite, type Component, type Node } from '../../engine';
import { Global } from '../core/Global';
import { settings } from '../core/settings';
import { UIBase } from '../core/UIBase';

export const ROLE_PICTURE_PATH = '/_img/qlwx/other/haidao.jpg';
const FIRST_LOOK_SECONDS = 0.1;

export class RolePicture {
  private looked = false;
  private shown = false;

  constructor(
    private readonly node: Node | null,
    private readonly path: string = ROLE_PICTURE_PATH,
  ) {}

  /** Hides the node and starts the load; `page` owns the first-look timer. */
  begin(page: Component): void {
    const node = this.node;
    if (!node) return;
    node.active = false;
    Global.Instance.loadLogoImage(settings().imageOrigin + this.path, node);
    page.scheduleOnce(() => {
      this.looked = true;
      this.fit();
    }, FIRST_LOOK_SECONDS);
  }

  /** For the page's `update`: shows a picture that arrived after the first look. */
  update(): void {
    if (this.looked && !this.shown) this.fit();
  }

  private fit(): void {
    const node = this.node;
    const frame = node?.getComponent(Sprite)?.spriteFrame;
    const parent = node?.parent;
    if (!node || !node.isValid || !frame || !parent || !(frame.width > 0)) return;
    const width = parent.width - 60;
    node.setSize(width, (width * frame.height) / frame.width);
    node.active = true;
    this.shown = true;
  }
}

/** Base of the role-creation pages: the picture node `haidao`, loaded when the page starts. */
export abstract class RolePicturePage extends UIBase {
  haidao: Node | null = null;
  private picture: RolePicture | null = null;

  override start(): void {
    this.picture = new RolePicture(this.haidao);
    this.picture.begin(this);
  }

  override update(): void {
    this.picture?.update();
  }
}
