/** The arena rules: the fixed rules and the reward tiers, each item's name opening its popup. */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { settings } from '../core/settings';
import { text } from '../combat/combatView';
import { ARENA_PICTURE, isRecord, tierText, type JdcAward } from './types';

/**
 * The prefab turns each entry into a label, rule1 onwards, in this order. This is display text
 * only: the limit of 3 is also worded in `MSG.noCount`, so a change has to reach both.
 */
export const RULES = [
  '1.挑战期间，自动补充类道具（奶瓶、体力宝）不生效；',
  '2.挑战期间，组队加成不生效；',
  '3.每天最多挑战3次，单场挑战超过5分钟判定为挑战失败；',
  '4.每周三、周日23:00结算排名奖励，奖励内容可能随版本调整。',
] as const;

export class jdc_detail extends UIBase {
  static override prefab_url = 'prefab/jdc_detail';

  picture: Node | null = null;
  awardLayout: Node | null = null;

  awards: JdcAward[] = [];
  private list: ListView<JdcAward> | null = null;

  override start(): void {
    this.list = new ListView<JdcAward>({
      owner: this,
      layout: this.awardLayout,
      delay: 0.1,
      fill: (row, a) => {
        // Start 4 and end 10 give "第4~10名:"; start 1 and end 0 give "第1名:".
        setLabel(row, 'tier', tierText(a));
        const pic = row.getChildByName('articleImage');
        // The item's image path is passed on as it comes, whereas the arena picture below gets
        // `imageOrigin` in front.
        if (pic) Global.Instance.loadLogoImage(a.articleImage, pic);
        setLabel(row, 'articleName', text(a.articleName));
        const name = row.getChildByName('articleName');
        // `onArticle` reads the code and type from the tapped node, so they are stored on the name
        // label itself.
        if (name) name.data = { articleCode: a.articleCode, articleType: a.articleType };
        setLabel(row, 'articleNum', `*${text(a.articleNum)}`);
      },
    });
    if (this.picture) Global.Instance.loadLogoImage(settings().imageOrigin + ARENA_PICTURE, this.picture);
    this.queryJdcAward();
  }

  queryJdcAward(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<JdcAward[] | null>('queryJdcAward')
      .then((res) => {
        // Only the newest request may draw; an older reply is dropped before its code is even
        // looked at.
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        // `awards` follows the list: it changes only when `show` accepts the data, and becomes
        // empty when that data is not an array.
        if (list.show(res.data, ticket))
          this.awards = Array.isArray(res.data) ? res.data.filter(isRecord) : [];
      })
      .catch(logRequestFail('queryJdcAward'));
  }

  /** An item's name: its popup, under this page. */
  onArticle(event: ClickEvent): void {
    const item: unknown = event.target.data;
    // A row without a text code opens nothing; a missing type still opens the popup, with an empty
    // string in its place.
    if (!isRecord(item) || typeof item.articleCode !== 'string') return;
    const type =
      typeof item.articleType === 'number' || typeof item.articleType === 'string' ? item.articleType : '';
    openByPath('prefab/article_base', this.node, item.articleCode, type);
  }

  /** 返回游戏. */
  onBack(): void {
    this.Close();
  }
}
