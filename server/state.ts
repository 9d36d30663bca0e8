/**
 * The server's mutable state (members, sessions, SMS codes, roles with their places and bags,
 * ground items taken, friend requests) and its data file. The file is replaced atomically (written
 * to a temporary file, then renamed) a short while after each change, and at once on `flush`.
 */
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { rename, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { ResidentDef } from './world';

export const DEFAULT_DATA_FILE = join(dirname(fileURLToPath(import.meta.url)), 'data', 'state.json');

export interface MemberRec {
  memberCode: string;
  phoneNum?: string;
  accountNum?: string;
  /** Seeded member whose roles live in the world; nobody logs in as it. */
  resident?: boolean;
  createdAt: number;
}

/** Keyed by the SHA-256 of the token: the token itself is never stored. */
export interface SessionRec {
  memberCode: string;
  createdAt: number;
}

/** Keyed by phone number; the code is kept only as a hash. */
export interface SmsRec {
  codeHash: string;
  sentAt: number;
  expiresAt: number;
  spent: boolean;
  failures: number;
}

export interface BagItem {
  articleCode: string;
  articleDetailCode: string;
  articleName: string;
  articleType: number;
  articleNum: number;
  /** Pieces only (see server/items.ts): 10 worn. */
  ifApparel?: number;
  /** The accessory seat (1 to 3) of a worn accessory. */
  seat?: number;
  /** 10 listed on the market. */
  ifIssue?: number;
  /** 10 bound. */
  ifBinding?: number;
  intensifyLevel?: number;
  awakenLevel?: number;
  awakenName?: string;
  gems?: InlaidGem[];
}

/** A gem set into a piece of equipment: its own code and the gem's kind. */
export interface InlaidGem {
  gemCode: string;
  articleCode: string;
}

export interface FriendRequest {
  friendCode: string;
  friendName: string;
  ifAgree: number;
  updateTime: number;
}

/** A role: the fields a resident role of the world is given (who, what level, where), and its state. */
export interface RoleRec extends ResidentDef {
  createdAt: number;
  bag: BagItem[];
  /** Task state per NPC where it differs from the world's default. */
  npcTasks: Record<string, number>;
  friends: string[];
  /** Requests other roles made to this role. */
  friendRequests: FriendRequest[];
  resident?: boolean;
  /** Purses (see server/items.ts): copper coins and gold. */
  moneyCopper?: number;
  moneyGold?: number;
  /** Weight limit beyond the base, from items used. */
  heavyBonus?: number;
  /** Collection cards activated, one card kind per activation. */
  cardBook?: string[];
  /** Equipment kinds whose collection entry was activated. */
  equipCards?: string[];
}

/** An item lying at a site beyond the site's own (a monster's loot, say), until it is picked up or `until`. */
export interface LaidItem extends BagItem {
  areaCode: string;
  siteCode: string;
  until: number;
}

export interface StateData {
  version: 1;
  members: Record<string, MemberRec>;
  sessions: Record<string, SessionRec>;
  sms: Record<string, SmsRec>;
  roles: Record<string, RoleRec>;
  /** A site's own ground items picked up, "<area>/<site>/<articleCode>/<articleDetailCode>" -> when it lies there again. */
  flopsTaken: Record<string, number>;
  /** Items laid on the ground by the game (loot). */
  laidItems: LaidItem[];
  /** Monster individuals gone from their site, "<area>/<site>/<monsterDetailCode>" -> when they come back. */
  monstersGone: Record<string, number>;
}

/** A record without a prototype: a key such as "__proto__" or "constructor" is only ever an own key. */
export function table<T>(entries?: Record<string, T>): Record<string, T> {
  const t = Object.create(null) as Record<string, T>;
  if (entries) for (const [k, v] of Object.entries(entries)) t[k] = v;
  return t;
}

/** The top-level tables keyed by outside values. */
const TABLES = ['members', 'sessions', 'sms', 'roles', 'flopsTaken', 'monstersGone'] as const;

export function emptyState(): StateData {
  return {
    version: 1,
    members: table(),
    sessions: table(),
    sms: table(),
    roles: table(),
    flopsTaken: table(),
    laidItems: [],
    monstersGone: table(),
  };
}

function parseState(text: string, file: string): StateData {
  const data = JSON.parse(text) as Partial<StateData> & { takenFlops?: unknown };
  if (data.version !== 1) throw new Error(`${file}: unknown state version`);
  // Ground items taken under the older, permanent rule lie there again.
  delete data.takenFlops;
  const state: StateData = { ...emptyState(), ...data };
  for (const k of TABLES) state[k] = table(state[k] as Record<string, never>);
  return state;
}

export interface StoreOptions {
  file: string;
  /** Delay between a change and the write. */
  debounceMs?: number;
  log?: (line: string) => void;
}

export class StateStore {
  readonly data: StateData;
  private readonly file: string;
  private readonly debounceMs: number;
  private readonly log: (line: string) => void;
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> = Promise.resolve();
  private dirty = false;

  constructor(options: StoreOptions) {
    this.file = options.file;
    this.debounceMs = options.debounceMs ?? 200;
    this.log = options.log ?? (() => undefined);
    // A data file that does not parse stops the start rather than being silently replaced.
    this.data = existsSync(this.file) ? parseState(readFileSync(this.file, 'utf8'), this.file) : emptyState();
  }

  /** Marks the state changed; the file is written after the debounce delay. */
  changed(): void {
    this.dirty = true;
    if (this.timer) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, this.debounceMs);
  }

  /** Writes pending changes now; resolves when the file is in place. */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
    if (!this.dirty) return this.writing;
    this.dirty = false;
    const text = JSON.stringify(this.data);
    this.writing = this.writing
      .then(() => this.write(text))
      .catch((e: unknown) => {
        this.dirty = true;
        this.log(`[state] write failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    return this.writing;
  }

  private async write(text: string): Promise<void> {
    mkdirSync(dirname(this.file), { recursive: true });
    // Same folder (so the rename is atomic) and a name the data folder's ignore rule covers.
    const tmp = `${this.file.replace(/\.json$/, '')}.${process.pid}.tmp.json`;
    await writeFile(tmp, text, { mode: 0o600 });
    await rename(tmp, this.file);
  }
}
