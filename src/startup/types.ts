/** Records of the road into the game: login replies, areas, the area page's digest, notices. */

/** The `data` of a successful login reply. */
export interface LoginResult {
  token: string;
  memberCode: string;
}

/** The remembered account form, stored as JSON text under "Account". */
export interface Account {
  zh: string;
  mm: string;
}

/** One game area (server) of the member, with the member's role there when there is one. */
export interface GameArea {
  areaCode: string;
  areaName: string;
  roleCode?: string | null;
  roleName?: string | null;
  roleLevel?: number;
}

/** One notice. */
export interface NoticeInfo {
  noticeCode: string;
  noticeTitle: string;
  content: string;
  createTime: string;
}

/** The fields of an activity record that the start-up pages read. */
export interface ActivityInfo {
  activityCode?: string;
  activityName: string;
  content?: string;
  /** Milliseconds since 1970 or a date-time text. */
  effectTime?: number | string;
  expireTime?: number | string;
  createTime?: string;
}

/** The maintenance record of the digest; only its code is read. */
export interface MaintainRecord {
  maintainCode?: string | null;
}

/** The `data` of `queryIndexSynthesize`: the area page's digest. */
export interface IndexSynthesize {
  audit?: string;
  notice?: NoticeInfo | null;
  maintainOne?: MaintainRecord | null;
  activityList?: ActivityInfo[] | null;
}

/** A role of the member in an area has a code that is neither absent, null nor empty. */
export function hasRole(area: GameArea): boolean {
  return area.roleCode !== undefined && area.roleCode !== null && area.roleCode !== '';
}
