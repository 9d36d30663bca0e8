/** What the game rules work on: the static world, the mutable state and the clock. */
import type { RoleRec, StateStore } from './state';
import type { ChatRecord, NoticeInfo, World } from './world';

export interface GameContext {
  world: World;
  store: StateStore;
  now: () => number;
  /** Origin of the HTTP port, for the full addresses of pictures. */
  imageOrigin: () => string;
  /** Who is in the world: the roles with an open socket; without it every role counts as present. */
  presence?: Presence;
  /** Test fixtures switched on through the test controls. */
  fixtures?: Fixtures;
}

export interface Presence {
  /** The roles of an area that have an open socket connection. */
  rolesIn(areaCode: string): RoleRec[];
  has(roleCode: string): boolean;
}

/** Situations a test can switch on that the seeded world does not show by itself. */
export interface Fixtures {
  /** The digests answer `audit` "true". */
  audit: boolean;
  /** The start digest carries this maintenance record. */
  maintenance: Record<string, unknown> | null;
  /** The socket handshake waits this long (real time) before it is answered. */
  handshakeDelayMs: number;
  /** Chat lines added after the seeded ones in the summary; one with `to` only for that role. */
  chat: (ChatRecord & { to?: string })[];
  /** Notices shown before the world's own. */
  notices: NoticeInfo[];
}

export function noFixtures(): Fixtures {
  return { audit: false, maintenance: null, handshakeDelayMs: 0, chat: [], notices: [] };
}
