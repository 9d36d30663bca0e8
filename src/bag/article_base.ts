/**
 * The item info popup: the base data of an item kind (not of a piece the role holds), opened from
 * reward and goods lists. It stays blank, without a toast, when the server refuses.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import type { ApiName } from '../core/apiEntries';
import { ARTICLE_TYPE, YES, text, type ArticleBaseInfo } from './types';

export const ARTICLE_INFO_TITLE = '【 物品信息 】';

/** The kind's own record the popup also asks for (by GET with the code); its reply is not shown. */
const KIND_QUERY = new Map<number, ApiName>([
  [ARTICLE_TYPE.equip, 'queryEquipInfoByCode'],
  [ARTICLE_TYPE.gem, 'queryGemOne'],
  [ARTICLE_TYPE.ship, 'queryShipOne'],
]);

export class article_base extends UIBase {
  static override prefab_url = 'prefab/article_base';

  titleLabel: Label | null = null;
  picture: Node | null = null;
  nameLabel: Label | null = null;
  levelLabel: Label | null = null;
  descLabel: Label | null = null;
  heavyLabel: Label | null = null;
  dealLabel: Label | null = null;

  articleCode = '';
  articleType: number | string = '';

  init(articleCode: string, articleType: number | string): void {
    this.articleCode = articleCode;
    this.articleType = articleType;
  }

  override start(): void {
    callApi<ArticleBaseInfo | null>('queryArticleBaseInfo', {
      articleCode: this.articleCode,
      articleType: this.articleType,
    })
      .then((res) => {
        if (res.code !== 0 || !this.node.isValid) return;
        const d = res.data && typeof res.data === 'object' ? res.data : {};
        if (this.titleLabel) this.titleLabel.string = ARTICLE_INFO_TITLE;
        if (this.picture) Global.Instance.loadLogoImage(d.articleImage, this.picture);
        this.put(this.nameLabel, `名称：${text(d.articleName)}`);
        this.put(this.levelLabel, `等级：${text(d.articleLevel)}`);
        this.put(this.descLabel, `描述：${text(d.description)}`);
        this.put(this.heavyLabel, `负重：${text(d.articleHeavy)}`);
        this.put(this.dealLabel, `是否可交易：${d.ifDeal === YES ? '是' : '否'}`);
      })
      .catch(logRequestFail('queryArticleBaseInfo'));
    const kindQuery = KIND_QUERY.get(Number(this.articleType));
    if (kindQuery) callApi(kindQuery, this.articleCode).catch(logRequestFail(kindQuery));
  }

  private put(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  onButtonClose(): void {
    this.Close();
  }
}
