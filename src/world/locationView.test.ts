/*
 * Pins the texts, styles and groupings that the main page's view functions return, comparing them
 * with literal values. Those functions are pure, so the tests need no game, server or clock. Most
 * cases are table rows chosen around a boundary, such as the role limit or a level gate, or around
 * codes that fall through to a default. The roles line is checked twice, once as joined text and
 * once segment by segment.
 */
import { describe, expect, it } from 'vitest';
import type { DirectionEntry, RoleBrief } from './locationTypes';
import {
  BLACK,
  BLUE,
  RED,
  chatLineStyle,
  exitDirText,
  exitSiteText,
  feedRows,
  gateToast,
  locationTitle,
  mailCountText,
  npcLabel,
  rolesSegments,
  splitExits,
} from './locationView';

/**
 * Names count from 1 and codes from 0, so roles(2) gives 侠客1 with R0 and 侠客2 with R1.
 */
const roles = (n: number): RoleBrief[] =>
  Array.from({ length: n }, (_, i) => ({ roleName: `侠客${i + 1}`, roleCode: `R${i}` }));
const plain = (segments: { text: string }[]): string => segments.map((s) => s.text).join('');

describe('title', () => {
  // The dot disappears only on an exact match with the starred name, so plain 码头 keeps it.
  it.each([
    ['雅典', '中央广场', '雅典·中央广场'],
    ['雅典', '★码头', '雅典★码头'],
    ['雅典', '码头', '雅典·码头'],
  ])('%s + %s -> %s', (city, site, title) => {
    expect(locationTitle(city, site)).toBe(title);
  });
});

describe('roles line', () => {
  // Five roles fit without a tail. Seven exceed the limit, so the line stops after the fifth name
  // and adds the dots.
  it.each([
    [0, '你看到:'],
    [1, '你看到:侠客1'],
    [5, '你看到:侠客1，侠客2，侠客3，侠客4，侠客5'],
    [7, '你看到:侠客1，侠客2，侠客3，侠客4，侠客5，.....'],
  ])('%i roles -> %s', (n, text) => {
    expect(plain(rolesSegments(roles(n)))).toBe(text);
  });

  it('draws the names in underlined blue and the rest in black, keeping markup in names literal', () => {
    const segments = rolesSegments([
      { roleName: '<b>x</b>', roleCode: 'A' },
      { roleName: '<color=#ff0000>y', roleCode: 'B' },
    ]);
    expect(segments).toEqual([
      { text: '你看到:', color: BLACK },
      { text: '<b>x</b>', color: BLUE, underline: true },
      { text: '，', color: BLACK },
      { text: '<color=#ff0000>y', color: BLUE, underline: true },
    ]);
  });
});

describe('exits', () => {
  // The coordinates are filler, since the assertions read site names.
  const exit = (direction: number, siteName: string): DirectionEntry => ({
    direction,
    siteName,
    horizontal: direction,
    vertical: 1,
  });

  // 东街 (40) precedes 西街 (30) because filtering keeps the input order and does not sort by code.
  // Codes 50 and 0 match neither group.
  it('puts west and east before north and south, each in the order sent, and drops other codes', () => {
    const { westEast, northSouth } = splitExits([
      exit(10, '北街'),
      exit(40, '东街'),
      exit(50, '天上'),
      exit(20, '南街'),
      exit(30, '西街'),
      exit(0, '地下'),
      exit(40, '东门外'),
    ]);
    expect(westEast.map((e) => e.siteName)).toEqual(['东街', '西街', '东门外']);
    expect(northSouth.map((e) => e.siteName)).toEqual(['北街', '南街']);
  });

  it.each([
    [10, '北: '],
    [20, '南: '],
    [30, '西: '],
    [40, '东: '],
  ])('direction %i reads %s', (code, text) => {
    expect(exitDirText(code)).toBe(text);
  });

  // Padding is a fixed two blanks, not a fill to three characters: 林 becomes three characters
  // long, 码头 four. 中央街 already has three and stays unchanged.
  it.each([
    ['码头', '码头  '],
    ['林', '林  '],
    ['', '  '],
    ['中央街', '中央街'],
    ['雅典中央广场', '雅典中央广场'],
  ])('site name %j is shown as %j', (name, shown) => {
    expect(exitSiteText(name)).toBe(shown);
  });
});

describe('NPC rows', () => {
  it.each([
    [20, '! 神父'],
    [10, '? 神父'],
    [30, '? 神父'],
    [40, '神父'],
    [0, '神父'],
    [null, '神父'],
    [undefined, '神父'],
  ])('task status %s -> %s', (ifExistTask, text) => {
    expect(npcLabel({ npcName: '神父', npcCode: 'N1', ifExistTask })).toBe(text);
  });
});

describe('chat lines', () => {
  // Type 20 and a missing type share the fallback, where a null name leaves the label untouched,
  // unlike 'empty' for system lines.
  it.each([
    [10, { tag: '[公共]', color: BLACK, name: 'sender', contentWidth: 450 }],
    [30, { tag: '[帮会]', color: BLACK, name: 'sender', contentWidth: 450 }],
    [40, { tag: '[队伍]', color: BLACK, name: 'sender', contentWidth: 450 }],
    [50, { tag: '[系统]', color: RED, name: 'empty', contentWidth: 550 }],
    [20, { tag: '', color: BLACK, name: null, contentWidth: 450 }],
    [undefined, { tag: '', color: BLACK, name: null, contentWidth: 450 }],
  ])('chatType %s', (chatType, style) => {
    expect(chatLineStyle(chatType)).toEqual(style);
  });
});

describe('summary texts', () => {
  it.each([
    [0, ''],
    [undefined, ''],
    [null, ''],
    [3, '(3)'],
    [120, '(120)'],
  ])('mail count %s -> %j', (n, text) => {
    expect(mailCountText(n)).toBe(text);
  });

  it('leads the feed with the notice row, then every activity, each prefix starting with a blank', () => {
    expect(
      feedRows({ noticeTitle: '停机维护', noticeCode: 'NT1' }, [
        { activityName: '双倍经验' },
        { activityName: '夺宝' },
      ]),
    ).toEqual([
      { text: ' [公告] 停机维护', noticeCode: 'NT1' },
      { text: ' [活动] 双倍经验' },
      { text: ' [活动] 夺宝' },
    ]);
    expect(feedRows(null, [{ activityName: '夺宝' }])).toEqual([{ text: ' [活动] 夺宝' }]);
  });
});

describe('level gates', () => {
  // The comparison is strict, so level 30 passes gate 30. A missing level counts as 0 and stays
  // gated.
  it.each([
    [29, 30, '30级开放'],
    [30, 30, null],
    [9, 10, '10级开放'],
    [59, 60, '60级开放'],
    [61, 60, null],
    [undefined, 10, '10级开放'],
  ])('level %s against %i -> %s', (level, needed, toast) => {
    expect(gateToast(level, needed)).toBe(toast);
  });
});
