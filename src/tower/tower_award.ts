/**
 * The tower rewards: the floors whose reward waits, fifteen a page; 领取 claims one over the socket
 * and each answered claim reads the list again ("领取成功!"). An emptied last page steps back.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import { settings } from '../core/settings';
import type { PagerEvent, SocketMessage } from '../core/types';
import { askPage } from '../arena/pagedList';
import { AWARD_PAGE_SIZE, CLAIMED, FRAGMENT_PICTURE, NO_AWARD, awardRowText, type TowerAward } from './types';

/**
 * Shows one page of rewards and turns a tap on a row's button into a socket request. `start` takes
 * the role code and builds the list before it subscribes and asks, because `queryTowerAward`
 * returns at once while the list is null. Paging and answered claims both come back through
 * `queryTowerAward`, which clears the rows, asks for `pageNo` and then sets the pager. `onClaim`
 * leaves the rows alone: they change after an answer with code 0.
 */
export class tower_award extends UIBase {
  static override prefab_url = 'prefab/tower_award';

  awardLayout: Node | null = null;
  articleNo: Label | null = null;
  pager: pagination | null = null;

  pageNo = 1;
  private roleCode = '';
  private list: ListView<TowerAward> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<TowerAward>({
      owner: this,
      layout: this.awardLayout,
      page: () => this.pageNo,
      fill: (row, a, i) => this.fillRow(row, a, i),
    });
    this.subs.on('getTowerAward', (m: SocketMessage) => {
      if (m.messageCode !== 0) return;
      this.queryTowerAward();
      showToast(CLAIMED, this.node);
    });
    this.subs.on('pagination', (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryTowerAward();
    });
    this.queryTowerAward();
  }

  queryTowerAward(): void {
    const list = this.list;
    if (!list) return;
    list.clear();
    askPage<TowerAward>({
      name: 'queryTowerAward',
      list,
      pageNo: this.pageNo,
      size: AWARD_PAGE_SIZE,
      payload: { roleCode: this.roleCode },
      // Stores the page handed back before asking again, so the request, the list's `page` and the
      // pager agree on one number.
      again: (pageNo) => {
        this.pageNo = pageNo;
        this.queryTowerAward();
      },
      drawn: (rows, pages) => {
        if (this.articleNo) this.articleNo.string = rows.length === 0 ? NO_AWARD : '';
        this.pager?.init({ total: pages, current: this.pageNo });
      },
    });
  }

  private fillRow(row: Node, a: TowerAward, index: number): void {
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(settings().imageOrigin + FRAGMENT_PICTURE, pic);
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'stratum', awardRowText(a));
    const button = row.getChildByName('领取');
    // The button node carries the floor from here to `onClaim`, which reads it back from the event
    // target.
    if (button) button.data = a.stratum;
  }

  /** 领取: the floor goes as a number. */
  onClaim(event: ClickEvent): void {
    const stratum: unknown = event.target.data;
    // A string such as '12' becomes 12, while a missing floor stays undefined and 'abc' becomes
    // NaN. The integer check below drops both without sending.
    const floor = typeof stratum === 'string' ? Number(stratum) : stratum;
    if (typeof floor !== 'number' || !Number.isInteger(floor)) return;
    Global.Instance.websocket?.sendNew('monster', 'getTowerAward', {
      roleCode: this.roleCode,
      stratum: floor,
    });
  }

  /** 返回游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
