/** The bounty rules: a fixed text; 返回悬赏 closes it. */
import { UIBase } from '../core/UIBase';

export const HUNTER_RULES = [
  '1.每个角色每天可发布3次通缉，每次发布消耗一张悬赏令；',
  '2.每个角色最多同时接取3个通缉，且只能接取等级不高于自己的通缉对象；',
  '3.每个通缉只能被一个角色接取，有效期2天，超时未完成将自动放弃；',
  '4.通缉对象被击杀将损失当前经验的2%，接取者被通缉对象击杀同样损失当前经验的2%；',
  '5.悬赏令可通过每日礼包、金块兑换和商城获得，赏金可以是银币或金元。',
] as const;

export class hunter_desc extends UIBase {
  static override prefab_url = 'prefab/hunter_desc';

  /** 返回悬赏. */
  onBack(): void {
    this.Close();
  }
}
