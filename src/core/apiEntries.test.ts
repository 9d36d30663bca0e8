/*
 * Guards the API entry table and its lookup functions. The first group treats the table as data:
 * it pins totals, path shapes, verbs and socket twins, so that a row added, dropped or mistyped
 * upsets at least one expectation or a listed path. Small helpers take a path apart into segments,
 * operation and verb, and the counts are built on them. The second group runs concrete paths
 * through the lookups, including ones that must find nothing. A deliberate change to the table
 * therefore needs the matching totals here changed with it.
 */
import { describe, expect, it } from 'vitest';
import { API_ENTRIES, apiEntry, findEntryByPath, isApiName, pathArgument, type ApiEntry } from './apiEntries';
import { SOCKET_FUN_NAMES } from './types';

/**
 * Widens the literal tuple to plain ApiEntry rows, so the predicates below compare ordinary
 * strings and booleans instead of one huge union of literals.
 */
const entries: readonly ApiEntry[] = API_ENTRIES;
const count = (pred: (e: ApiEntry) => boolean) => entries.filter(pred).length;

/** Path segments without the leading "qlwx" and without the empty tail of a prefix path. */
const segments = (e: ApiEntry) => e.path.replace(/\/$/, '').split('/').slice(2);
/**
 * The segments start with the domain. For /qlwx/area/client/queryGameAreaList/query they are area,
 * client, queryGameAreaList, query, and the operation is the third; without a client segment, as
 * in /qlwx/role/queryRoleInfoByCode/query, it is the second. The rule is purely positional, so the
 * notice paths, which put query ahead of the name, yield query as their operation.
 */
const operation = (e: ApiEntry) => {
  const s = segments(e);
  return s[1] === 'client' ? s[2] : s[1];
};
/**
 * The last segment is the verb for regular paths. For the few paths that end in the operation it
 * is that operation, which is why some entry names turn up among the verb counts.
 */
const verb = (e: ApiEntry) => segments(e).at(-1);

describe('API entry table', () => {
  it('holds 329 uniquely named entries in the 42 domains', () => {
    expect(entries).toHaveLength(329);
    // A duplicate name would not raise an error in the table's own name index, where the later row
    // silently replaces the earlier one. The set's size exposes it here.
    expect(new Set(entries.map((e) => e.name)).size).toBe(329);
    expect([...new Set(entries.map((e) => e.domain))].sort()).toEqual(
      // prettier-ignore
      ['account', 'activity', 'area', 'article', 'ball', 'blueprint', 'card', 'chat', 'city', 'combat', 'deal',
        'devil', 'duplicate', 'equip', 'faction', 'forge', 'gem', 'gift', 'house', 'hunter', 'jdc', 'mail',
        'maintain', 'mall', 'marriage', 'medal', 'medicine', 'member', 'monster', 'notice', 'npc', 'pet',
        'property', 'ranking', 'redeem', 'relation', 'role', 'ship', 'synthesize', 'task', 'team', 'wx'],
    );
    // Splitting a path that begins with a slash gives an empty first part and then qlwx, so index
    // 2 is the domain segment. The entry name is passed as the message to identify a failing row.
    for (const e of entries) expect(e.path.split('/')[2], e.name).toBe(e.domain);
  });

  it('has the stated counts of methods, encryption and path parameters', () => {
    // The 23 GET entries are the 17 with a path parameter and the six listed at the end of this
    // test.
    expect(count((e) => e.method === 'GET')).toBe(23);
    expect(count((e) => e.encrypted)).toBe(172);
    // Encryption goes with POST only: no GET row carries the flag.
    expect(count((e) => e.encrypted && e.method === 'GET')).toBe(0);
    expect(count((e) => e.pathParam)).toBe(18);
    expect(count((e) => e.pathParam && e.method === 'GET')).toBe(17);
    // The one path-parameter entry sent by POST, so the method cannot be inferred from pathParam.
    expect(entries.filter((e) => e.pathParam && e.method === 'POST').map((e) => e.name)).toEqual([
      'queryDealDetail',
    ]);
    expect(
      entries
        .filter((e) => e.method === 'GET' && !e.pathParam)
        .map((e) => e.name)
        .sort(),
    ).toEqual([
      'queryAwakenSkill',
      'queryJdcAward',
      'queryMaintainOne',
      'queryMmeberInfo',
      'queryNoticeList',
      'queryShipList',
    ]);
  });

  it('has the stated verb counts and operations', () => {
    const verbs: Record<string, number> = {};
    // The non-null assertion is needed because at(-1) is typed as possibly undefined; splitting a
    // text yields at least one part, and the table's paths leave several.
    for (const e of entries) verbs[verb(e)!] = (verbs[verb(e)!] ?? 0) + 1;
    // The counts add up to 329, so each entry is accounted for. The four with a count of 1 are
    // paths that end in the operation instead of a verb.
    expect(verbs).toEqual({
      query: 168,
      modify: 79,
      add: 55,
      delete: 20,
      update: 3,
      getOpenId: 1,
      queryNoticeList: 1,
      queryNoticeDetail: 1,
      queryCureNum: 1,
    });
    // Together with the next count this covers the table: 307 + 22 = 329. The 22 are spelled out
    // with their paths further down.
    expect(count((e) => operation(e) === e.name)).toBe(307);
    expect(count((e) => operation(e) !== e.name)).toBe(22);
  });

  it('has the stated path shapes', () => {
    const V = '(query|modify|add|delete|update)';
    // The five shapes do not overlap. Their counts sum to 278 + 14 + 15 + 2 + 16 = 325, and the
    // remaining four paths are named in the two lists that follow.
    const shapes: Array<[string, RegExp, number]> = [
      ['rule', new RegExp(`^/qlwx/[a-z]+/client/[A-Za-z]+/${V}$`), 278],
      ['paged', /^\/qlwx\/[a-z]+\/client\/[A-Za-z]+\/page\/query$/, 14],
      ['no client segment', new RegExp(`^/qlwx/[a-z]+/(?!client/)[A-Za-z]+/${V}$`), 15],
      ['paged without client', /^\/qlwx\/devil\/[A-Za-z]+\/page\/query$/, 2],
      ['path parameter under client/<op>/query/', /^\/qlwx\/[a-z]+\/client\/[A-Za-z]+\/query\/$/, 16],
    ];
    for (const [label, re, n] of shapes)
      expect(
        count((e) => re.test(e.path)),
        label,
      ).toBe(n);
    // Index 4 is the path-parameter shape, so reordering the shapes changes what this expectation
    // checks. 16 entries fit the shape and these two do not, which makes the 18 path parameters
    // counted above.
    expect(
      entries
        .filter((e) => e.pathParam && !shapes[4][1].test(e.path))
        .map((e) => e.path)
        .sort(),
    ).toEqual(['/qlwx/notice/client/query/queryNoticeDetail/', '/qlwx/wx/getOpenId/']);
    // Path-parameter entries count as matched here because their exceptions were already listed;
    // what remains are plain paths that follow no shape.
    const matched = (e: ApiEntry) => e.pathParam || shapes.some(([, re]) => re.test(e.path));
    expect(
      entries
        .filter((e) => !matched(e))
        .map((e) => e.path)
        .sort(),
    ).toEqual(['/qlwx/notice/client/query/queryNoticeList', '/qlwx/property/client/cure/queryCureNum']);
    // The trailing slash and the flag must agree in both directions. A prefix without the slash
    // would also match longer operation names, and a plain path with one would not be found under
    // its usual address.
    for (const e of entries) expect(e.path.endsWith('/'), e.name).toBe(e.pathParam);
  });

  it('marks the 30 socket twins, whose operations are the socket message names', () => {
    const twins = entries.filter((e) => e.socketTwin);
    expect(twins).toHaveLength(30);
    // The three names removed have no row in the table, so nothing could be marked as their twin.
    const sent = SOCKET_FUN_NAMES.filter((n) => !['heartbeat', 'pushCombatStatus', 'pushToken'].includes(n));
    // Operations are compared, not entry names: buyMallArticle, for example, is known to the
    // socket as buyMallArticleByClient. Sorting both sides makes the order of the table
    // irrelevant.
    expect(twins.map(operation).sort()).toEqual([...sent].sort());
  });

  it('matches the worked examples', () => {
    // toMatchObject checks only the listed fields, so each example states just what is notable
    // about its row.
    expect(apiEntry('queryGemOne')).toMatchObject({
      path: '/qlwx/gem/client/queryGemOne/query/',
      method: 'GET',
      pathParam: true,
    });
    expect(apiEntry('queryArea')).toMatchObject({
      path: '/qlwx/area/client/queryGameAreaList/query',
      method: 'POST',
      encrypted: true,
    });
    expect(apiEntry('queryRoleInfoByCode')).toMatchObject({
      path: '/qlwx/role/queryRoleInfoByCode/query',
      encrypted: false,
    });
    expect(apiEntry('queryRoleEquipInlay').path).toBe('/qlwx/equip/client/queryRoleEquipInlay/page/query');
    expect(apiEntry('queryJdcAward')).toMatchObject({ method: 'GET', encrypted: false, pathParam: false });
    expect(apiEntry('rolePageMoveByMap')).toMatchObject({
      path: '/qlwx/role/rolePageMoveByMap/update',
      encrypted: true,
    });
    expect(apiEntry('gemRemove').path).toBe('/qlwx/gem/client/remove/delete');
  });

  it('gives each entry whose operation is not its name its own path', () => {
    // The counts above hold for a misspelt operation too; these paths are the server's.
    const own = Object.fromEntries(
      entries.filter((e) => operation(e) !== e.name).map((e) => [e.name, e.path]),
    );
    // An exact comparison in both directions: a new entry whose operation departs from its name
    // has to be added here, and one that falls back into line has to be removed.
    expect(own).toEqual({
      queryActivity: '/qlwx/activity/client/queryActivityByClient/query',
      queryArea: '/qlwx/area/client/queryGameAreaList/query',
      deleteDevilArticle: '/qlwx/article/client/deleteRoleDevilArticle/delete',
      saleDevilArticle: '/qlwx/article/client/saleRoleArticleByDevil/delete',
      stockpileBack: '/qlwx/devil/stockpileBackArticle/add',
      accessDevil: '/qlwx/duplicate/client/accessDuplicateByDevil/add',
      leaveDevil: '/qlwx/duplicate/client/leaveDuplicateByDevil/modify',
      queryDuplicate: '/qlwx/duplicate/client/queryDuplicateByCode/query/',
      gemRemove: '/qlwx/gem/client/remove/delete',
      buyMallArticle: '/qlwx/mall/buyMallArticleByClient/add',
      getCleanKey: '/qlwx/member/getJwtTokenNew/query',
      queryMmeberInfo: '/qlwx/member/queryMemberInfo/query',
      queryNoticeDetail: '/qlwx/notice/client/query/queryNoticeDetail/',
      queryNoticeList: '/qlwx/notice/client/query/queryNoticeList',
      queryPetHatch: '/qlwx/pet/client/queryPetHatchByClient/query',
      queryRolePet: '/qlwx/pet/client/queryRolePetByClient/query',
      queryCureNum: '/qlwx/property/client/cure/queryCureNum',
      addFriend: '/qlwx/relation/addFriendByClient/add',
      deleteFriend: '/qlwx/relation/deleteFriendByClient/delete',
      queryRoleTask: '/qlwx/task/client/queryRoleTaskByPage/query',
      queryRoleTeam: '/qlwx/team/client/queryRoleTeamByClient/query',
      queryTeam: '/qlwx/team/client/queryTeamByClient/query',
    });
  });
});

describe('findEntryByPath', () => {
  // The rows cover exact paths and prefix paths. The encoded slash in abc%2Fdef must not count as
  // a segment border, and queryNoticeList must be found although its path begins much like the
  // queryNoticeDetail prefix.
  it.each([
    ['/qlwx/area/client/queryGameAreaList/query', 'queryArea'],
    ['/qlwx/gem/client/queryGemOne/query/N7k2', 'queryGemOne'],
    ['/qlwx/notice/client/query/queryNoticeDetail/abc%2Fdef', 'queryNoticeDetail'],
    ['/qlwx/notice/client/query/queryNoticeList', 'queryNoticeList'],
    ['/qlwx/wx/getOpenId/x1', 'getOpenId'],
  ])('%s -> %s', (path, name) => {
    expect(findEntryByPath(path)?.name).toBe(name);
  });

  // A second raw segment after a prefix, a tail after an exact path, an unknown domain and the
  // empty text all have to come back as undefined, not as the nearest entry.
  it.each([
    '/qlwx/gem/client/queryGemOne/query/a/b',
    '/qlwx/area/client/queryGameAreaList/query/extra',
    '/qlwx/nothing/here',
    '',
  ])('finds nothing at %s', (path) => {
    expect(findEntryByPath(path)).toBeUndefined();
  });

  it('decodes the path argument', () => {
    const e = apiEntry('queryGemOne');
    // %2F and %3F decode to a slash and a question mark. The slash check runs on the encoded text,
    // so an argument containing a slash is still returned whole.
    expect(pathArgument(e, '/qlwx/gem/client/queryGemOne/query/a%2F..%3Fb')).toBe('a/..?b');
    // The last escape is cut short, which makes decodeURIComponent throw; the function reports
    // undefined instead of passing the error on.
    expect(pathArgument(e, '/qlwx/gem/client/queryGemOne/query/%E0%A4%A')).toBeUndefined();
    // The path does belong to queryArea, but that entry takes no argument, so there is nothing to
    // return.
    expect(pathArgument(apiEntry('queryArea'), '/qlwx/area/client/queryGameAreaList/query')).toBeUndefined();
  });

  it('tells entry names apart', () => {
    expect(isApiName('queryArea')).toBe(true);
    // queryTime looks like an entry name but has no row, so only membership in the table decides,
    // not the form of the name.
    expect(isApiName('queryTime')).toBe(false);
  });
});
