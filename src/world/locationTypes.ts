/** Records of the main page: the location page, the summary and the items lying on the ground. */

/** Direction codes of an exit. */
export const DIRECTION = { north: 10, south: 20, west: 30, east: 40 } as const;

/** One exit of a site. */
export interface DirectionEntry {
  direction: number;
  /** Name of the site the exit leads to. */
  siteName: string;
  /** That site's coordinates, sent back unchanged to move there. */
  horizontal: number;
  vertical: number;
}

/** Another role standing at the site. */
export interface RoleBrief {
  roleName: string;
  roleCode: string;
}

/** A monster at the site. */
export interface MonsterBrief {
  monsterCode: string;
  /** The individual monster. */
  monsterDetailCode: string;
  monsterName: string;
}

/** An NPC at the site. */
export interface NpcInfo {
  npcName: string;
  npcCode: string;
  /** Task status: 20 one waits to be accepted, 10 under way, 30 ready to hand in; absent for none. */
  ifExistTask?: number | null;
}

/** One site as the server describes it (socket answer and move reply). */
export interface LocationPage {
  /** Own role's status: 40 in combat, 20 dead. */
  status?: number;
  /** With status 40: the opponent's role code. */
  enemyCode?: string;
  cityCode?: string;
  cityName?: string;
  siteName?: string;
  description?: string;
  /** 20 for a dungeon map. */
  mapType?: number;
  teamCode?: string;
  roleLevel?: number;
  directionList?: DirectionEntry[] | null;
  roleInfoList?: RoleBrief[] | null;
  monsterList?: MonsterBrief[] | null;
  npcInfoList?: NpcInfo[] | null;
}

/** The fields of a chat record the chat strip reads. */
export interface ChatLineRecord {
  chatType?: number;
  roleName?: string;
  roleCode?: string;
  content?: string;
}

/** The fields of an activity the feed reads. */
export interface FeedActivity {
  activityName?: string;
}

/** The fields of the newest notice the feed reads. */
export interface FeedNotice {
  noticeTitle?: string;
  noticeCode?: string;
}

/** An item lying at the site, left there after a fight. */
export interface FlopRecord {
  articleName: string;
  articleNum: number;
  articleCode: string;
  /** The individual piece, for equipment. */
  articleDetailCode?: string;
  articleType: number;
}

/** The summary: chat lines, counts, the feed and the ground items. */
export interface SynthesizeInfo {
  chatList?: ChatLineRecord[] | null;
  mailNum?: number | null;
  chatNum?: number;
  activityList?: FeedActivity[] | null;
  notice?: FeedNotice | null;
  flopRecordList?: FlopRecord[] | null;
  audit?: unknown;
  ifDevil?: number;
  devilNow?: number;
  devilTotal?: number;
}

/** Role status codes the main page reacts to. */
export const ROLE_STATUS = { dead: 20, inCombat: 40 } as const;

/** `mapType` of a dungeon map. */
export const MAP_TYPE_DUNGEON = 20;

/** `enemyType` codes of a combat target. */
export const ENEMY_TYPE = { role: 10, monster: 20 } as const;
