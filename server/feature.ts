/**
 * A feature area of the stand-in: the HTTP entries it answers (by entry name) and the socket
 * operations it answers (by funName). The server joins every feature's tables into Maps at start;
 * a name answered by two features stops the start.
 *
 * Adding a feature: write server/features/<feature>.ts exporting a `Feature`
 *
 *     export const bag: Feature = {
 *       name: 'bag',
 *       http: { queryBagList: (req, s) => listBag(s.game, role(req)) },
 *       socket: { useArticle: (call, s) => ... },
 *       onRoleCreated: (game, role) => giveStartingItems(game, role),
 *     };
 *
 * and add it to the list in server/features/index.ts (one line). A handler gets the decrypted data
 * and the session's member and role, changes the state, calls `s.game.store.changed()` when it did,
 * and returns the reply's `data` (or a promise of it), or throws a `Refusal`. The reply goes out only
 * after the change is on disk; handlers never wait for the store themselves. Entries no feature answers
 * get code 501 "暂未开放: <entry>". Tables keyed by a client's value are Maps or null-prototype
 * records (`table()` in server/state.ts), never plain objects.
 */
import type { ApiName } from '../src/core/apiEntries';
import type { Accounts } from './accounts';
import type { GameContext } from './context';
import { CODE, MSG, Refusal } from './refusal';
import type { SocketMessage } from './socket';
import type { RoleRec } from './state';

export interface ApiRequest {
  data: Record<string, unknown>;
  /** The argument of a path-parameter entry. */
  pathArg?: string;
  /** The session's member; set for every entry that is not public. */
  memberCode?: string;
  /** The session's role: the member's role in the area of "X-Request-Id", or the role named in the data when it is the member's. */
  role?: RoleRec;
}

/** One socket operation sent by a joined connection. */
export interface SocketCall {
  type: string;
  funName: string;
  /** The connection's role (content naming another role was refused before). */
  role: RoleRec;
  /** The parsed JSON of the request's content ({} when it was empty). */
  content: Record<string, unknown>;
}

/** What handlers may use besides their request. */
export interface Services {
  game: GameContext;
  accounts: Accounts;
  /** The Base64 text of a value encrypted with the socket key (answers the client decrypts). */
  encryptSocket(value: unknown): string;
  /** Sends a message to every open connection of a role; returns how many got it. */
  push(roleCode: string, msg: SocketMessage): number;
  /** Sends each of these roles its own location page. */
  pushLocation(roles: readonly RoleRec[]): void;
  /** Whether the role has an open socket connection. */
  isPresent(roleCode: string): boolean;
  /** A role left one site for another: the roles at both sites see it go and arrive. */
  onMoved(role: RoleRec, from: string, to: string): void;
  /** A role came into the world: every feature's `onRoleCreated` runs. */
  onCreated(role: RoleRec): void;
}

export type HttpHandler = (req: ApiRequest, s: Services) => unknown;

/** What an HTTP handler returns for a success whose `msg` says more than "成功". */
export class Answer {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}
/** Returns the answer's `messageContent` (undefined answers ""). */
export type SocketOperation = (call: SocketCall, s: Services) => unknown;

export interface Feature {
  name: string;
  http?: { readonly [K in ApiName]?: HttpHandler };
  /** Entries of `http` answered without a session. */
  publicEntries?: readonly ApiName[];
  socket?: Readonly<Record<string, SocketOperation>>;
  /** Gives a new role what this feature starts it with (items, tasks...). */
  onRoleCreated?(game: GameContext, role: RoleRec): void;
}

/** Every feature's handlers, joined. */
export interface FeatureTables {
  http: ReadonlyMap<ApiName, HttpHandler>;
  publicEntries: ReadonlySet<ApiName>;
  socket: ReadonlyMap<string, SocketOperation>;
  onRoleCreated: readonly ((game: GameContext, role: RoleRec) => void)[];
}

export function featureTables(features: readonly Feature[]): FeatureTables {
  const http = new Map<ApiName, HttpHandler>();
  const publicEntries = new Set<ApiName>();
  const socket = new Map<string, SocketOperation>();
  const onRoleCreated: ((game: GameContext, role: RoleRec) => void)[] = [];
  const owner = new Map<string, string>();
  const claim = (kind: string, name: string, feature: string): void => {
    const key = `${kind} ${name}`;
    const prev = owner.get(key);
    if (prev !== undefined) throw new Error(`${kind} "${name}" is answered by both ${prev} and ${feature}`);
    owner.set(key, feature);
  };
  for (const f of features) {
    for (const [name, handler] of Object.entries(f.http ?? {}) as [ApiName, HttpHandler | undefined][]) {
      if (!handler) continue;
      claim('entry', name, f.name);
      http.set(name, handler);
    }
    for (const name of f.publicEntries ?? []) {
      if (!http.has(name) || owner.get(`entry ${name}`) !== f.name) {
        throw new Error(`${f.name}: public entry "${name}" is not one of its own entries`);
      }
      publicEntries.add(name);
    }
    for (const [name, op] of Object.entries(f.socket ?? {})) {
      claim('socket operation', name, f.name);
      socket.set(name, op);
    }
    if (f.onRoleCreated) onRoleCreated.push(f.onRoleCreated.bind(f));
  }
  return { http, publicEntries, socket, onRoleCreated };
}

/** The session's member, or the refusal of a missing session. */
export function member(req: ApiRequest): string {
  if (!req.memberCode) throw new Refusal(CODE.unauthorized, MSG.sessionInvalid);
  return req.memberCode;
}

/** The session's role, or the refusal of a member without a role in the area. */
export function role(req: ApiRequest): RoleRec {
  if (!req.role) throw new Refusal(CODE.forbidden, MSG.noRole);
  return req.role;
}
