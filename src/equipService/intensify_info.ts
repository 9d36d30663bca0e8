/** The enhancement rules: fixed text, and two ways back. */
import { UIBase } from '../core/UIBase';

export const INTENSIFY_INFO_TITLE = '【 强化说明 】:';
export const INTENSIFY_RULES = [
  '1.强化3级以下只消耗银币，无需强化图纸和龙泉水。',
  '2.强化最高10级。从4级起装备名称带颜色前缀，4至10级依次为红、橙、黄、绿、青、蓝、紫。',
  '3.强化图纸所需材料的种类和数量随机，数量随强化等级增加。',
  '4.强化失败不会损坏装备，也不会降低强化等级；无论成功与否，所需材料全部消耗。',
  '5.各强化等级的成功率及装备基础属性加成：',
] as const;
/** Level reached, chance of success, gain of the base attributes. */
export const INTENSIFY_TABLE: ReadonlyArray<[number, string, string]> = [
  [1, '90%', '+1%'],
  [2, '85%', '+2%'],
  [3, '80%', '+3%'],
  [4, '65%', '+4%'],
  [5, '50%', '+6%'],
  [6, '35%', '+8%'],
  [7, '20%', '+10%'],
  [8, '16%', '+13%'],
  [9, '12%', '+16%'],
  [10, '8%', '+20%'],
];

export class intensify_info extends UIBase {
  static override prefab_url = 'prefab/intensify_info';

  /** 返回任务 and 返回上层. */
  onButtonBack(): void {
    this.Close();
  }
}
