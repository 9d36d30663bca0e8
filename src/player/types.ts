/** The record of another player's page: a role as `queryRoleInfoByOther` gives it to the viewer. */
import type { RoleEquip, SuitEquip } from '../equip/types';

export type { RoleEquip, SuitEquip };

export interface OtherRoleInfo {
  roleCode?: string;
  roleName?: string;
  headImage?: string;
  signature?: string;
  status?: number;
  achievement?: string;
  marriageCode?: string;
  marriageName?: string;
  petCode?: string;
  petName?: string;
  roleLevel?: number;
  sex?: number;
  medalName?: string;
  factionCode?: string;
  factionName?: string;
  ifFriend?: number;
  ifShield?: number;
  ifAttack?: number;
  roleEquipInfo?: { roleEquipList?: RoleEquip[] | null; suitEquipList?: SuitEquip[] | null } | null;
}

/** The five single slots: node name, `equipType` and title. */
export const SLOTS: readonly (readonly [node: string, equipType: number, title: string])[] = [
  ['shouchi', 10, '手持'],
  ['toudai', 20, '头戴'],
  ['shenchuan', 30, '身穿'],
  ['yaodai', 40, '腰带'],
  ['jiaochuan', 50, '脚穿'],
];

export const ACCESSORY = 60;

/** The status texts of a role record; other codes show nothing after the colon. */
export const STATUS_TEXT = new Map<number, string>([
  [10, '在线'],
  [20, '死亡'],
  [30, '离线'],
  [40, '战斗中'],
]);

export const TEXT = {
  addFriend: '加好友',
  deleteFriend: '删好友',
  friendAsked: '已申请添加好友。等待对方通过。',
  friendDeleted: '删除好友成功。这样的朋友不要也罢。',
  shield: '拉黑',
  unshield: '解除拉黑',
  elsewhere: '对方跟你不在同一地点。',
  notPk: '非PK区域',
  notOpen: '暂未开放',
  noSignature: '这个人很懒，什么都没留下~',
} as const;
