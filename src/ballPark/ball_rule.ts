/** The park's rules: the banner and four numbered lines. */
import type { Node } from '../../engine';
import { UIBase } from '../core/UIBase';
import { loadBanner } from './types';

export const RULE_TITLE = '【 绿点球场点球说明 】';
/**
 * The prefab makes one label per entry, and the numbering is part of the text.
 */
export const RULE_LINES = [
  '1.三色球和飞火流星可以通过商城限时礼包或参与其他活动获得。',
  '2.每次在绿点球场点球都会随机获得一件物品，同时获得绿点积分。',
  '3.使用三色球点球获得10绿点积分，使用飞火流星点球获得15绿点积分，绿点积分可以兑换物品。',
  '4.点球奖励会随游戏版本的更新而调整。',
] as const;

export class ball_rule extends UIBase {
  static override prefab_url = 'prefab/ball_rule';

  banner: Node | null = null;

  /**
   * The texts are fixed in the prefab, so only the banner is loaded here.
   */
  override start(): void {
    loadBanner(this, this.banner, 0.2);
  }
}
