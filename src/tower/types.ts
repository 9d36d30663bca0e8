/** Records of the tower and dungeon pages and the texts they show. */
import { text } from '../combat/combatView';

export interface RoleTower {
  roleName?: string;
  stratum?: number;
  monsterName?: string;
  monsterCode?: string;
  monsterDetailCode?: string;
  awardName?: string;
  articleCode?: string;
  articleType?: number;
}

export interface TowerAward {
  stratum?: number;
}

export interface DuplicateInfo {
  duplicateName?: string;
  duplicateLevel?: number;
  ifSuccess?: string;
  duration?: number;
  limitNum?: number;
  openTime?: string;
  duplicateSite?: string;
  duplicateNpc?: string;
}

export const TOWER_PICTURE = `/_img/qlwx/other/${encodeURIComponent('妖塔.png')}`;
export const FRAGMENT_PICTURE = `/_img/qlwx/article/${encodeURIComponent('宝石碎片.png')}`;
export const AWARD_PAGE_SIZE = 15;
export const DUPLICATE_PAGE_SIZE = 4;
export const NO_AWARD = '暂无可领取奖励';
export const CLAIMED = '领取成功!';

/** The four lines of the tower page, each value after a leading blank. */
export function towerLines(t: RoleTower): {
  roleName: string;
  stratum: string;
  monsterName: string;
  awardName: string;
} {
  return {
    roleName: ` ${text(t.roleName)}`,
    stratum: ` ${text(t.stratum)}层`,
    monsterName: ` ${text(t.monsterName)} `,
    awardName: ` ${text(t.awardName)}`,
  };
}

export function awardRowText(a: TowerAward): string {
  return `妖塔${text(a.stratum)}层奖励 `;
}

/** The five lines of a dungeon's block. */
export function duplicateLines(d: DuplicateInfo): string[] {
  return [
    `【${text(d.duplicateName)}】(${text(d.duplicateLevel)}级)（${text(d.ifSuccess)}）`,
    `时长：${text(d.duration)}分钟`,
    `人数上限：${text(d.limitNum)}人`,
    `开放时间：${text(d.openTime)}`,
    `地点：${text(d.duplicateSite)}(${text(d.duplicateNpc)})`,
  ];
}
