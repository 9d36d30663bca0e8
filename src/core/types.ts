/** Records shared by the client's server access and its pages. */

/** The envelope of every API reply (for an encrypted entry, of the decrypted reply). */
export interface ApiResult<T = unknown> {
  /** 0 success; 429 sent too often; anything else a failure whose `msg` is shown. */
  code: number;
  msg: string;
  data: T;
}

/** The `data` of paged queries: the rows of one page and the count of all rows. */
export interface PageList<T> {
  list: T[];
  total: number;
}

/** A message from the client over the socket; sent encrypted whole with the socket key. */
export interface SocketRequest {
  /** The domain of the operation. */
  type: string;
  funName: string;
  /** The JSON text of the operation's payload. */
  content: string;
}

/** A message from the server over the socket: a plain JSON frame. */
export interface SocketMessage {
  funName: string;
  /** 0 success; any other value, or none, is a failure. */
  messageCode?: number;
  /** A text, a JSON text, an object, a socket-key ciphertext or a new login token, by message. */
  messageContent?: unknown;
}

/** What a pager's buttons emit on their bus event. */
export interface PagerEvent {
  type: 'up' | 'down';
}

/** Every message name the server sends over the socket (answers and pushes). */
export const SOCKET_FUN_NAMES = [
  'heartbeat',
  'queryPageInfoByRoleCode',
  'queryReleaseDealNew',
  'saleRoleArticle',
  'apparelEquip',
  'apparelEquipByP',
  'demountEquip',
  'bindingEquip',
  'unBindingEquip',
  'batchSaleEquip',
  'intensifyEquip',
  'buyArticle',
  'cure',
  'penitence',
  'receiveTask',
  'abandonTask',
  'modifyRoleTaskStatus',
  'getTaskAward',
  'getTowerAward',
  'acceptHunter',
  'successHunter',
  'releaseDeal',
  'successDeal',
  'revocationDeal',
  'buyLimitGift',
  'buyMallArticleByClient',
  'conversionMoney',
  'modifyRoleMailStatus',
  'getRoleMailArticle',
  'useBall',
  'scoreRedeem',
  'pushCombatStatus',
  'pushToken',
] as const;

export type SocketFunName = (typeof SOCKET_FUN_NAMES)[number];
