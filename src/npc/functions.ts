/**
 * What each NPC function code does on the phone, as data: open a service page (beside the NPC
 * page, under its parent, or inside it), send a socket action, call an API entry, toast "暂未开放",
 * or nothing. Codes are looked up as exact texts in a Map, so a code such as "constructor" is just
 * unknown.
 */
import type { Node } from '../../engine';
import type { ApiName } from '../core/apiEntries';
import { openByPath } from '../core/openPage';
import type { PageArgs, PagePath } from '../core/pageTable';

/** What a function row's action is given. */
export interface FunctionContext {
  roleCode: string | undefined;
  npcCode: string;
  /** The dungeon of the NPC page read last. */
  duplicateCode: unknown;
}

export interface PageAction {
  kind: 'page';
  path: PagePath;
  /** Beside: under the NPC page's parent, covering it; inside: under the NPC page itself. */
  hang: 'beside' | 'inside';
  /** The `init` arguments (none when empty). */
  args: (c: FunctionContext) => unknown[];
  /** Opens the page under `parent` with those arguments. */
  open: (parent: Node, c: FunctionContext) => void;
}

export interface SocketAction {
  kind: 'socket';
  type: 'property';
  funName: 'penitence' | 'cure';
}

export interface ApiAction {
  kind: 'api';
  entry: ApiName;
  data: (c: FunctionContext) => Record<string, unknown>;
  /** What a success shows: a fixed toast, the reply's `data` as the toast, or nothing. */
  success: { toast: string } | 'data' | null;
}

export type FunctionAction =
  PageAction | SocketAction | ApiAction | { kind: 'toast'; text: string } | { kind: 'none' };

function page<K extends PagePath>(
  path: K,
  hang: PageAction['hang'],
  args: (c: FunctionContext) => PageArgs<K>,
): PageAction {
  return { kind: 'page', path, hang, args, open: (parent, c) => openByPath(path, parent, ...args(c)) };
}

const none = (): [] => [];
const roleOnly = (c: FunctionContext) => ({ roleCode: c.roleCode });
const dungeon = (c: FunctionContext) => ({ roleCode: c.roleCode, duplicateCode: c.duplicateCode });
/** The fixed dungeon of the devil-city matching. */
export const DEVIL_DUPLICATE_CODE = 'Kr351Yhf';
const devil = (c: FunctionContext) => ({ roleCode: c.roleCode, duplicateCode: DEVIL_DUPLICATE_CODE });

export const NOT_OPEN_TOAST = '暂未开放';

/** The toasts of the two socket answers with `messageCode` 0. */
export const SOCKET_SUCCESS_TOASTS = {
  penitence: '忏悔成功,罪恶值减少3点',
  cure: '复活成功',
} as const;

const buyArticle = page('prefab/buy_article', 'beside', (c) => [c.npcCode]);

const NO_OPS = [
  'NMGkahtV',
  'NXrXwT3C',
  'NDc1LNYU',
  'N1oEd52F',
  'N80u1240',
  'N80u1241',
  'N77u12TY',
  'N77u12T1',
  'N77u12T2',
  'N77u12T3',
  'N80u9900',
  'N80u3000',
  'Nui76yt1',
  'N80uyILM',
  'N80uyIL1',
  'N80uyILN',
  'Ny778820',
  'Ny778821',
  'Ny778822',
  'Ny778823',
  'Ny778824',
  'NXrXw102',
  'NXrXw103',
  'NXrXw104',
  'NXrXw105',
  'NXrXw200',
  'NXrXw201',
  'NXrXw205',
  'NXrXw206',
  'NXrXw207',
  'NXrXw300',
  'NXrXw400',
  'NXrXw401',
] as const;

const TABLE: [string, FunctionAction][] = [
  ['NsKUzqNB', page('prefab/sale_article', 'beside', none)],
  ['NvNDbVu0', buyArticle],
  ['NvNDbVu1', buyArticle],
  ['Nspycy38', buyArticle],
  ['NNMrCc0G', page('prefab/function_cure', 'beside', none)],
  ['N80u1236', page('prefab/blueprint', 'beside', none)],
  ['N80u1234', page('prefab/equip', 'beside', none)],
  ['N80u1237', page('prefab/intensify_info', 'beside', none)],
  ['NRbHi29y', page('prefab/gem_compound', 'beside', none)],
  ['NVv9tzRY', page('prefab/equip_inlay', 'beside', none)],
  ['NVv9tzR2', page('prefab/gem_remove', 'beside', none)],
  ['N80u1239', page('prefab/divination_equip', 'inside', (c) => [{ npcCode: c.npcCode }])],
  ['NtFhqmUm', page('prefab/pet_certify', 'beside', none)],
  ['N80u9901', page('prefab/hunter', 'inside', none)],
  ['N80u9902', page('prefab/my_hunter', 'inside', none)],
  ['N80u9904', page('prefab/hunter_desc', 'inside', none)],

  ['NNMrCc02', { kind: 'socket', type: 'property', funName: 'penitence' }],
  ['NNMrCc01', { kind: 'socket', type: 'property', funName: 'cure' }],

  ['NFUa0Iog', { kind: 'api', entry: 'accessDuplicate', data: dungeon, success: null }],
  ['NFUa0Io1', { kind: 'api', entry: 'accessDuplicateTic', data: dungeon, success: null }],
  [
    'NFUa0Io2',
    {
      kind: 'api',
      entry: 'overDuplicate',
      data: dungeon,
      success: { toast: '结算副本成功，可开始重新挑战！' },
    },
  ],
  ['NF9p9PpV', { kind: 'api', entry: 'getDuplicateAward', data: dungeon, success: 'data' }],
  ['NF9p9PtV', { kind: 'api', entry: 'leaveDuplicate', data: roleOnly, success: null }],
  [
    'NF9p9PpC',
    {
      kind: 'api',
      entry: 'queryRoleTeam',
      data: (c) => ({ roleCode: c.roleCode, queryRoleCode: c.roleCode }),
      success: null,
    },
  ],
  ['NXrXw100', { kind: 'api', entry: 'accessDevil', data: devil, success: { toast: '开始匹配！' } }],
  ['NXrXw101', { kind: 'api', entry: 'returnDevil', data: devil, success: { toast: '匹配已取消！' } }],
  [
    'NXrXw106',
    {
      kind: 'api',
      entry: 'leaveDevil',
      data: (c) => ({ roleCode: c.roleCode, npcCode: c.npcCode }),
      success: null,
    },
  ],
  [
    'N80u2001',
    {
      kind: 'api',
      entry: 'cityAckSubNew',
      data: (c) => ({ roleCode: c.roleCode, type: 10 }),
      success: { toast: '帮战攻城报名成功!' },
    },
  ],
  [
    'N80u2002',
    {
      kind: 'api',
      entry: 'cityAckSubNew',
      data: (c) => ({ roleCode: c.roleCode, type: 20 }),
      success: { toast: '帮战守城报名成功!' },
    },
  ],
  ['N80u2003', { kind: 'api', entry: 'intoBattlefield', data: roleOnly, success: null }],
  ['NsKUzqed', { kind: 'api', entry: 'leaveCityAsk', data: roleOnly, success: null }],
  ['N80u1238', { kind: 'api', entry: 'transferNiu', data: roleOnly, success: null }],

  ['Notvnsue', { kind: 'toast', text: NOT_OPEN_TOAST }],
  ['Nx6JEQqt', { kind: 'toast', text: NOT_OPEN_TOAST }],
  ['N80u2000', { kind: 'toast', text: NOT_OPEN_TOAST }],

  ...NO_OPS.map((code): [string, FunctionAction] => [code, { kind: 'none' }]),
];

export const NPC_FUNCTIONS: ReadonlyMap<string, FunctionAction> = new Map(TABLE);

/** The action of a function code; unknown codes (and anything that is not a text) do nothing. */
export function functionAction(code: unknown): FunctionAction {
  return (typeof code === 'string' ? NPC_FUNCTIONS.get(code) : undefined) ?? { kind: 'none' };
}
