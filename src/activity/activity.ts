/**
 * The activity list: the running activities with their dates (a name opens the detail, except the
 * codes "1" and "2"), the layer of recurring world events, and the two redeem shops. Read once.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import type { PageList } from '../core/types';
import { REDEEM_TYPE, dateOf, isActivity, text, type ActivityInfo } from './types';

export const LIST_TITLE = '【活动列表】';
/** The list's fixed request. */
export const LIST_REQUEST = { status: [40, 50] } as const;
/** Activity codes that open nothing. */
const INERT_CODES: ReadonlySet<string> = new Set(['1', '2']);

export class activity extends UIBase {
  static override prefab_url = 'prefab/activity';

  titleLabel: Label | null = null;
  /** The rows; its first child is the hidden row template. */
  activityLayout: Node | null = null;
  /** The layer of recurring world events (其余活动). */
  otherLayer: Node | null = null;

  private list: ListView<ActivityInfo> | null = null;

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = LIST_TITLE;
    if (this.otherLayer) this.otherLayer.active = false;
    this.list = new ListView<ActivityInfo>({
      owner: this,
      layout: this.activityLayout,
      accept: isActivity,
      fill: (row, a, i) => this.fillRow(row, a, i),
    });
    this.queryActivity();
  }

  queryActivity(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<PageList<ActivityInfo> | null>('queryActivity', { status: [...LIST_REQUEST.status] })
      .then((res) => {
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        list.show(res.data?.list, ticket);
      })
      .catch(logRequestFail('queryActivity'));
  }

  private fillRow(row: Node, a: ActivityInfo, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'activityName', text(a.activityName));
    setLabel(row, 'createTime', dateOf(a.createTime));
    const name = row.getChildByName('activityName');
    if (name) name.data = a.activityCode;
  }

  /** A name: the detail, under this page. */
  jumpActivityDetail(event: ClickEvent): void {
    const code: unknown = event.target.data;
    if (typeof code !== 'string' || INERT_CODES.has(code)) return;
    openByPath('prefab/activity_detail', this.node, { activityCode: code });
  }

  /** 其余活动 shows the world events; 返回活动列表 hides them. */
  onButtonOther(): void {
    if (this.otherLayer) this.otherLayer.active = true;
  }

  onButtonOtherBack(): void {
    if (this.otherLayer) this.otherLayer.active = false;
  }

  /** 活动兑换 and 藏品碎片兑换: the redeem shop of that kind (the buttons' data). */
  jumpRedeem(_event: ClickEvent, kind: string): void {
    const redeemDetailType = Number(kind);
    if (redeemDetailType !== REDEEM_TYPE.activity && redeemDetailType !== REDEEM_TYPE.fragment) return;
    openByPath('prefab/activity_redeem', this.node, { redeemDetailType });
  }
}
