/**
 * A threshold activity: the role's progress (by kind), the period, and one row per reward tier
 * with its condition, reward and state: 不满足, 已领取, or 领取, which claims it. A reward's name
 * opens the item info popup. Hung under the root canvas.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import {
  IF_GET,
  isTier,
  periodText,
  progressText,
  text,
  tierText,
  type RoleActivity,
  type Tier,
} from './types';

export const CLAIMED_TOAST = '领取成功';
/** The item type the reward popup is opened with. */
export const AWARD_ARTICLE_TYPE = 10;

export class activity_join_1 extends UIBase {
  static override prefab_url = 'prefab/activity_join_1';

  titleLabel: Label | null = null;
  progressLabel: Label | null = null;
  timeLabel: Label | null = null;
  /** The tier rows; its first child is the hidden row template. */
  tierLayout: Node | null = null;

  activityCode = '';
  roleCode = '';
  activity: RoleActivity | null = null;

  private list: ListView<Tier> | null = null;
  /** Tiers whose claim is on its way. */
  private readonly claiming = new Set<string>();
  /** Tiers claimed on this page; their 领取 stays dead until the rows are drawn again. */
  private readonly claimed = new Set<string>();

  init(o: { activityCode: string }): void {
    this.activityCode = o.activityCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.progressLabel) this.progressLabel.node.active = false;
    this.list = new ListView<Tier>({
      owner: this,
      layout: this.tierLayout,
      delay: 0.1,
      accept: isTier,
      fill: (row, tier, i) => this.fillRow(row, tier, i),
    });
    this.queryRoleActivityDetail();
  }

  queryRoleActivityDetail(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<RoleActivity | null>('queryRoleActivityDetail', {
      activityCode: this.activityCode,
      roleCode: this.roleCode,
    })
      .then((res) => {
        const a = res.data;
        if (res.code !== 0 || !list.isLatest(ticket) || typeof a !== 'object' || a === null) return;
        this.activity = a;
        if (this.titleLabel) this.titleLabel.string = `【${text(a.activityName)}】`;
        const progress = progressText(a.activityType, a.price);
        if (this.progressLabel) {
          this.progressLabel.node.active = progress !== null;
          this.progressLabel.string = progress ?? '';
        }
        if (this.timeLabel) this.timeLabel.string = periodText(a);
        this.claimed.clear();
        list.show(a.detailList, ticket);
      })
      .catch(logRequestFail('queryRoleActivityDetail'));
  }

  private fillRow(row: Node, tier: Tier, index: number): void {
    const kind = this.activity?.activityType;
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'condition', tierText(kind, tier.inStart));
    const pic = row.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(tier.articleImage, pic);
    setLabel(row, 'awardName', text(tier.awardName));
    setLabel(row, 'awardNum', ` * ${text(tier.awardNum)}`);
    const name = row.getChildByName('awardName');
    if (name) name.data = tier;
    const state = tier.ifGet ?? IF_GET.unmet;
    const marks: [string, boolean][] = [
      ['unmet', state !== IF_GET.claimed && state !== IF_GET.claimable],
      ['claimed', state === IF_GET.claimed],
      ['领取', state === IF_GET.claimable],
    ];
    for (const [n, shown] of marks) {
      const node = row.getChildByName(n);
      if (node) node.active = shown;
    }
    const button = row.getChildByName('领取');
    if (button) button.data = tier;
  }

  /** A reward's name: the item info popup, under this page. */
  jumpArticle(event: ClickEvent): void {
    const tier: unknown = event.target.data;
    if (!isTier(tier) || typeof tier.awardCode !== 'string') return;
    openByPath('prefab/article_base', this.node, tier.awardCode, AWARD_ARTICLE_TYPE);
  }

  /** 领取: claims the tier; one claim at a time per tier, and a tier claimed here is not sent again. */
  getActivityAward(event: ClickEvent): void {
    const tier: unknown = event.target.data;
    if (!isTier(tier)) return;
    const grade = String(tier.grade);
    if (this.claiming.has(grade) || this.claimed.has(grade)) return;
    this.claiming.add(grade);
    callApi('getActivityAward', {
      activityCode: this.activityCode,
      roleCode: this.roleCode,
      grade: tier.grade,
    })
      .then((res) => {
        this.claiming.delete(grade);
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        this.claimed.add(grade);
        this.queryRoleActivityDetail();
        showToast(CLAIMED_TOAST, this.node);
      })
      .catch((e: unknown) => {
        this.claiming.delete(grade);
        logRequestFail('getActivityAward')(e);
      });
  }
}
