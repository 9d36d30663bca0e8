/** The role record as the own role pages read it, and the texts its rows are made of. */
import { text } from '../combat/combatView';

export { text };

/** `roleInfo`: the fields the own role pages read (every one may be missing from a reply). */
export interface RoleInfo {
  roleCode?: string;
  roleId?: string | number;
  roleName?: string;
  headImage?: string;
  signature?: string | null;
  achievement?: string;
  status?: number;
  sex?: number;
  roleLevel?: number;
  experience?: number;
  experienceMax?: number;
  physical?: number;
  physicalTotal?: number;
  physicalBackup?: number;
  attackMin?: number;
  attackMax?: number;
  defense?: number;
  agile?: number;
  lucky?: number;
  evil?: number;
  marriageCode?: string | null;
  marriageName?: string;
  petCode?: string | null;
  petName?: string;
  factionCode?: string | null;
  factionName?: string;
  teamBuff?: number;
  medicineBuff10?: number;
  medicineBuff33?: number;
  [trait: string]: unknown;
}

/** `RoleSet`: the role's settings. */
export interface RoleSet {
  ifSuccour?: number | string;
  ifDeal?: number | string;
}

export const YES = 10;
export const NO = 20;

export const STATUS_TEXT: ReadonlyMap<number, string> = new Map([
  [10, '在线'],
  [20, '死亡'],
  [30, '离线'],
  [40, '战斗中'],
]);
export const UNKNOWN_STATUS = '未知状态';

export const SEX_SUFFIX: ReadonlyMap<number, string> = new Map([
  [10, '（男性）'],
  [20, '（女性）'],
]);

export const NO_SIGNATURE = '这个人很懒，什么都没留下~';
export const SINGLE = '单身';
export const NONE = '无';
export const MEDICINE_UP = '(药:↑)';

/** A code that names something: present and not empty. */
export function has(code: unknown): boolean {
  return code !== undefined && code !== null && code !== '';
}

/** The buffs after attack and defence: team, faction, medicine, marriage, in that order. */
export function buffSuffix(r: RoleInfo): string {
  return (
    (r.teamBuff === YES ? '(队:↑)' : '') +
    (has(r.factionCode) ? '(帮:↑)' : '') +
    (r.medicineBuff10 === YES ? MEDICINE_UP : '') +
    (has(r.marriageCode) ? '(婚:↑)' : '')
  );
}

/** The `desc` text of each row of the own role page, by its layout node. */
export function roleRows(r: RoleInfo): ReadonlyMap<string, string> {
  const signature = text(r.signature);
  return new Map([
    ['roleNameLayout', text(r.roleName)],
    ['roleIdLayout', text(r.roleId)],
    ['signatureLayout', signature === '' ? NO_SIGNATURE : signature],
    ['achievementLayout', text(r.achievement)],
    ['statusLayout', STATUS_TEXT.get(r.status as number) ?? UNKNOWN_STATUS],
    ['marriageLayout', has(r.marriageCode) ? text(r.marriageName) : SINGLE],
    ['petLayout', has(r.petCode) ? text(r.petName) : NONE],
    ['roleLevelLayout', `等级：${text(r.roleLevel)}级${SEX_SUFFIX.get(r.sex as number) ?? ''}`],
    [
      'experienceLayout',
      `${text(r.experience)} / ${text(r.experienceMax)}${r.medicineBuff33 === YES ? MEDICINE_UP : ''}`,
    ],
    [
      'physicalLayout',
      `体力：${text(r.physical)} / ${text(r.physicalTotal)} (${text(r.physicalBackup)})` +
        (r.medicineBuff10 === YES ? MEDICINE_UP : ''),
    ],
    ['attackLayout', `${text(r.attackMin)} - ${text(r.attackMax)}${buffSuffix(r)}`],
    ['defenseLayout', `${text(r.defense)}${buffSuffix(r)}`],
    ['agileLayout', text(r.agile)],
    ['sqLayout', '100'],
    ['evilLayout', text(r.evil)],
    ['luckyLayout', text(r.lucky)],
    ['sdLayout', '0'],
    ['factionLayout', has(r.factionCode) ? text(r.factionName) : NONE],
  ]);
}

/** The sixteen traits: label node (named like the field) and its caption. */
export const TRAITS: ReadonlyArray<[field: string, caption: string]> = [
  ['deadly', '致命'],
  ['unDeadly', '抗致命'],
  ['curse', '诅咒'],
  ['unCurse', '抗诅咒'],
  ['debility', '虚弱'],
  ['unDebility', '抗虚弱'],
  ['poisoning', '中毒'],
  ['unPoisoning', '抗中毒'],
  ['paralysis', '麻痹'],
  ['unParalysis', '抗麻痹'],
  ['rebound', '反弹'],
  ['unRebound', '抗反弹'],
  ['absorb', '吸血'],
  ['immune', '免伤'],
  ['continuous', '连击'],
  ['ultimately', '伤害'],
];

/** One trait's label: the value as sent, 0 when absent or empty. */
export function traitText(caption: string, value: unknown): string {
  const v = text(value);
  return `${caption}: + ${v === '' ? '0' : v}%`;
}
