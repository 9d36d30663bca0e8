/** Records of the faction pages and their shared bits. */
import type { PagerEvent } from '../core/types';

/** 帮会.png under the server's picture path. */
export const FACTION_PICTURE_PATH = '/_img/qlwx/faction/%E5%B8%AE%E4%BC%9A.png';
export const PAGE_SIZE = 15;
/** The hall's own pager event. */
export const FACTION_PAGER = 'faction_pagination';

declare module '../core/Global' {
  interface BusEvents {
    faction_pagination: [event: PagerEvent];
  }
}

/** A row of the hall. */
export interface Faction {
  factionCode: string;
  factionName?: string;
  factionLevel?: number;
}

export interface FactionDetail {
  factionName?: string;
  factionCode?: string;
  stipulate?: string;
  factionLevel?: number;
  factionFund?: number;
  factionFundMax?: number;
  roleCodeZ?: string;
  roleCodeZName?: string;
  roleInfoVOList?: { roleName?: string }[];
  nowMember?: number;
  memberLimit?: number;
}

export function isFaction(v: unknown): v is Faction {
  return typeof v === 'object' && v !== null && typeof (v as Faction).factionCode === 'string';
}

export function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
}

/** The vice leaders' names joined by two blanks; none gives an empty text. */
export function viceLeaders(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((v: unknown) =>
      typeof v === 'object' && v !== null ? shown((v as { roleName?: unknown }).roleName) : '',
    )
    .join('  ');
}

/** A detail row: the label, the value, whether it stands in the wide field, whether it opens the leader. */
export interface DetailRow {
  label: string;
  value: string;
  wide: boolean;
  leader?: string;
}

/** The eight rows of a faction's detail, in order. */
export function detailRows(d: FactionDetail): DetailRow[] {
  return [
    { label: '[ 帮会名称 ]:', value: shown(d.factionName), wide: false },
    { label: '[ 帮会编号 ]:', value: shown(d.factionCode), wide: false },
    { label: '[ 帮规 ]:', value: shown(d.stipulate), wide: false },
    { label: '[ 帮会等级 ]:', value: shown(d.factionLevel), wide: false },
    { label: '[ 帮会资金 ]:', value: `${shown(d.factionFund)} / ${shown(d.factionFundMax)}`, wide: false },
    { label: '[ 帮主 ]:', value: shown(d.roleCodeZName), wide: true, leader: shown(d.roleCodeZ) },
    { label: '[ 副帮主 ]:', value: viceLeaders(d.roleInfoVOList), wide: true },
    { label: '[ 帮会成员 ]:', value: `${shown(d.nowMember)} / ${shown(d.memberLimit)}`, wide: false },
  ];
}
