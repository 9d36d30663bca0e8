/**
 * One activity: name, period, description, and by kind 参与活动 (the scratch cards or the
 * threshold page, both under the root canvas) or 查看榜单 (which opens nothing).
 */
import { director, type Label, type Node } from '../../engine';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import { buttonsOf, isActivity, joinTarget, periodText, text, type ActivityInfo } from './types';

export class activity_detail extends UIBase {
  static override prefab_url = 'prefab/activity_detail';

  titleLabel: Label | null = null;
  timeLabel: Label | null = null;
  contentLabel: Label | null = null;
  joinButton: Node | null = null;
  rankButton: Node | null = null;

  /**
   * Sent with the query and handed on to the joined page.
   */
  activityCode = '';
  /**
   * Set only by an accepted reply; 参与活动 takes the kind from here.
   */
  activity: ActivityInfo | null = null;

  /**
   * Has to run before start, which already puts the code into the request.
   */
  init(o: { activityCode: string }): void {
    this.activityCode = o.activityCode;
  }

  override start(): void {
    if (this.joinButton) this.joinButton.active = false;
    if (this.rankButton) this.rankButton.active = false;
    this.queryActivityDetail();
  }

  queryActivityDetail(): void {
    callApi<ActivityInfo | null>('queryActivityDetail', this.activityCode)
      .then((res) => {
        // The page may have been closed while the request was out. A refusal or malformed body
        // also stops here, leaving layout texts and hidden buttons as they were.
        if (!this.node.isValid || res.code !== 0 || !isActivity(res.data)) return;
        const a = res.data;
        this.activity = a;
        if (this.titleLabel) this.titleLabel.string = `【${text(a.activityName)}】`;
        // Kind 20 gives join without rank, 52 the reverse, and 99 neither.
        const shown = buttonsOf(a.activityType);
        if (this.joinButton) this.joinButton.active = shown.join;
        if (this.rankButton) this.rankButton.active = shown.rank;
        if (this.timeLabel) this.timeLabel.string = `活动时间：${periodText(a)}`;
        if (this.contentLabel) this.contentLabel.string = text(a.content);
      })
      .catch(logRequestFail('queryActivityDetail'));
  }

  /** 参与活动: the page of the activity's kind, above every page. */
  onButtonJoin(): void {
    const target = joinTarget(this.activity?.activityType);
    // Hung under the root canvas and not under this.node, so the new page is no child of the
    // detail page.
    const canvas = director.find('Canvas');
    if (!target || !canvas) return;
    const arg = { activityCode: this.activityCode };
    // Kind 11 goes to the scratch page, while 20, 31, 50 and 51 go to the threshold page.
    if (target === 'scratch') openByPath('prefab/activity_scratch', canvas, arg);
    else openByPath('prefab/activity_join_1', canvas, arg);
  }
}
