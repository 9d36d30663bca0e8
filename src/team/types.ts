/** The team pages' records, event and the small rules they share. */
export { text } from '../bag/types';

/** One row of the team list. */
export interface TeamEntry {
  teamCode: string;
  teamName?: string;
  duplicateCode?: string | null;
  nowNum?: number;
  ceiling?: number;
}

/** One member of a team. */
export interface TeamMember {
  roleCode: string;
  roleName?: string;
  roleLevel?: number | string;
  ifCaptain?: number;
  ifOnLine?: number;
}

/** A team as `queryRoleTeam` gives it. */
export interface RoleTeam {
  teamCode?: string;
  teamName?: string;
  teamTypeName?: string;
  roleTeamVO?: unknown[];
}

/** `ifCaptain` 10 captain, 20 member; `ifOnLine` 10 online. */
export const CAPTAIN = 10;
export const MEMBER = 20;
export const ONLINE = 10;
/** The list asks for the teams open to join. */
export const TEAM_STATUS_OPEN = 10;

/** The team list's picture (队伍.png) under the server's picture path. */
export const TEAM_PICTURE_PATH = '/_img/qlwx/other/%E9%98%9F%E4%BC%8D.png';

declare module '../core/Global' {
  interface BusEvents {
    /** A join, leave or kick went through (argument "code"). */
    teamUpdate: [what: string];
  }
}

const isCode = (v: unknown): v is string => typeof v === 'string' && v !== '';

export function isTeamEntry(v: unknown): v is TeamEntry {
  return typeof v === 'object' && v !== null && isCode((v as TeamEntry).teamCode);
}

export function isTeamMember(v: unknown): v is TeamMember {
  return typeof v === 'object' && v !== null && isCode((v as TeamMember).roleCode);
}

/** The kind of a listed team: "普通" without a dungeon, else "副本". */
export function teamKind(t: TeamEntry): string {
  return t.duplicateCode === undefined || t.duplicateCode === null || t.duplicateCode === ''
    ? '普通'
    : '副本';
}
