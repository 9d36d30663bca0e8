/**
 * The bounty lists, one page in two forms: `hunter` (every open and taken bounty, read again when
 * one is posted or claimed) and `my_hunter` (asked with the own role's code, with 发布悬赏).
 * Fifteen a page; a row's name opens the bounty's detail.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PagerEvent } from '../core/types';
import { text } from '../combat/combatView';
import { askPage } from '../arena/pagedList';
import { LISTED_STATUSES, MSG, PAGE_SIZE, type HunterBrief } from './types';

export class hunter extends UIBase {
  static override prefab_url = 'prefab/hunter';

  hunterLayout: Node | null = null;
  pager: pagination | null = null;

  pageNo = 1;
  /** The own list: asked with the role's code, rows "悬赏【<name>】", 发布悬赏, 返回游戏 by `Close`. */
  protected readonly own: boolean = false;
  protected roleCode = '';
  private list: ListView<HunterBrief> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<HunterBrief>({
      owner: this,
      layout: this.hunterLayout,
      page: () => this.pageNo,
      fill: (row, h, i) => this.fillRow(row, h, i),
    });
    if (!this.own) {
      this.subs.on('releaseHunter', () => {
        showToast(MSG.posted, this.node);
        this.queryHunterPage();
      });
      this.subs.on('hunterUpdate', () => this.queryHunterPage());
    }
    this.subs.on('pagination', (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryHunterPage();
    });
    this.queryHunterPage();
  }

  queryHunterPage(): void {
    const list = this.list;
    if (!list) return;
    list.clear();
    askPage<HunterBrief>({
      name: 'queryHunterPage',
      list,
      pageNo: this.pageNo,
      size: PAGE_SIZE,
      payload: { ...(this.own ? { roleCode: this.roleCode } : {}), statusList: [...LISTED_STATUSES] },
      again: (pageNo) => {
        this.pageNo = pageNo;
        this.queryHunterPage();
      },
      drawn: (_rows, pages, withData) => {
        if (withData) this.pager?.init({ total: pages, current: this.pageNo });
      },
    });
  }

  private fillRow(row: Node, h: HunterBrief, index: number): void {
    const pic = row.getChildByName('hunterImage');
    if (pic) Global.Instance.loadLogoImage(h.hunterImage, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'hunterName', this.own ? `悬赏【${text(h.hunterName)}】` : text(h.hunterName));
    const name = row.getChildByName('hunterName');
    if (name) name.data = h.hunterCode;
    setLabel(row, 'hunterLevel', `(${text(h.hunterLevel)}级)`);
  }

  /** A row's name: the bounty's detail, under this list. */
  onDetail(event: ClickEvent): void {
    const hunterCode: unknown = event.target.data;
    if (typeof hunterCode !== 'string' || hunterCode === '') return;
    openByPath('prefab/hunter_detail', this.node, { hunterCode });
  }

  /** 发布悬赏 (own list only). */
  onRelease(): void {
    if (this.own) openByPath('prefab/hunter_release', this.node);
  }

  /** 返回游戏. */
  onBack(): void {
    if (this.own) this.Close();
    else this.CloseAll();
  }
}

export class my_hunter extends hunter {
  static override prefab_url = 'prefab/my_hunter';
  protected override readonly own = true;
}
