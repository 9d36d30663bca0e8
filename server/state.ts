/**
 * The server's mutable state (members, sessions, SMS codes, roles with their places and bags,
 * ground items taken, friend requests) and its data file, replaced atomically after each batch of
 * changes.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { mkdir, open, rename } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { MailRec } from './mail';
import type { DealRec } from './deal';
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

/** Keyed by phone number; the code is kept only as a hash, "" once spent. Valid from `sentAt` for the code's lifetime. */
export interface SmsRec {
  codeHash: string;
  sentAt: number;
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
  /** Market listings put up on `day` (the world clock's local date). */
  dealsListed?: { day: string; count: number };
  /** A trade pass raises the day's listings until then (ms). */
  dealPassUntil?: number;
  /** Gold top-ups, each amount (see server/activities.ts). */
  topUps?: number[];
  /** Gold spent in the shop and on the market. */
  goldSpent?: number;
  /** Activity reward tiers claimed, "<activityCode>/<grade>". */
  activityClaims?: string[];
  /** How often each redeem entry was redeemed. */
  activityRedeems?: { goodsCode: string; num: number }[];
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
  /** Each role's mails, by role code. */
  mails?: Record<string, MailRec[]>;
  /** Market listings on sale, by listing code. */
  deals?: Record<string, DealRec>;
  /** The world's seeded market listings have been put up. */
  dealsSeeded?: boolean;
}

/** A record without a prototype: a key such as "__proto__" or "constructor" is only ever an own key. */
export function table<T>(entries?: Record<string, T>): Record<string, T> {
  const t = Object.create(null) as Record<string, T>;
  if (entries) for (const [k, v] of Object.entries(entries)) t[k] = v;
  return t;
}

/** The top-level tables keyed by outside values. */
const TABLES = ['members', 'sessions', 'sms', 'roles', 'flopsTaken', 'monstersGone', 'mails'] as const;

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
    mails: table(),
  };
}

function parseState(text: string, file: string): StateData {
  const data = JSON.parse(text) as Partial<StateData> & { takenFlops?: unknown };
  if (data.version !== 1) throw new Error(`${file}: unknown state version`);
  // Ground items taken under the older, permanent rule lie there again.
  delete data.takenFlops;
  const state: StateData = { ...emptyState(), ...data };
  for (const k of TABLES) state[k] = table(state[k] as Record<string, never>);
  for (const role of Object.values(state.roles)) role.npcTasks = table(role.npcTasks);
  return state;
}

export interface StoreOptions {
  file: string;
  /** How long changes gather into one write after the first of them (0: the next turn of the event loop). */
  debounceMs?: number;
  log?: (line: string) => void;
}

/** How long a failed write waits before the next try. */
const RETRY_MS = 1000;

/** A temporary file of a write that a crash interrupted: "<name>.<pid>.tmp.json" beside the data file. */
function isLeftover(name: string, base: string): boolean {
  return name.startsWith(`${base}.`) && /^\.\d+\.tmp\.json$/.test(name.slice(base.length));
}

/**
 * The state and its data file. Changes are written in batches: all changes made while a write is
 * under way go into the next one. Each write goes to a temporary file that is synced, then renamed
 * over the data file, and the folder is synced, so the file on disk is always a whole state and a
 * change counts as durable once its batch's rename is on disk. `durable()` tells a request when
 * its reply may go out.
 */
export class StateStore {
  readonly data: StateData;
  private readonly file: string;
  private readonly base: string;
  private readonly debounceMs: number;
  private readonly log: (line: string) => void;
  /** Counts changes; `written` is the count that the file on disk holds. */
  private version = 0;
  private written = 0;
  private timer: NodeJS.Timeout | undefined;
  private writing: Promise<void> | undefined;
  private waiters: { version: number; resolve: () => void; reject: (e: Error) => void }[] = [];
  /** The last write failed: the next one waits a while instead of retrying at once. */
  private failing = false;

  constructor(options: StoreOptions) {
    this.file = options.file;
    this.base = basename(this.file).replace(/\.json$/, '');
    this.debounceMs = options.debounceMs ?? 0;
    this.log = options.log ?? (() => undefined);
    this.removeLeftovers();
    // A data file that does not parse stops the start rather than being silently replaced.
    this.data = existsSync(this.file) ? parseState(readFileSync(this.file, 'utf8'), this.file) : emptyState();
  }

  /** Marks the state changed; a write follows shortly. */
  changed(): void {
    this.version += 1;
    this.schedule();
  }

  /** Resolves when every change made so far is on disk; rejects when the write that held them failed. */
  durable(): Promise<void> {
    if (this.written >= this.version) return Promise.resolve();
    const version = this.version;
    return new Promise((resolve, reject) => {
      this.waiters.push({ version, resolve, reject });
      this.schedule();
    });
  }

  /** Writes pending changes now; resolves when they are on disk (a failed write is logged). */
  flush(): Promise<void> {
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = undefined;
      this.startWrite();
    }
    return this.durable().catch(() => undefined);
  }

  private schedule(): void {
    if (this.timer || this.writing) return;
    this.timer = setTimeout(
      () => {
        this.timer = undefined;
        this.startWrite();
      },
      this.failing ? RETRY_MS : this.debounceMs,
    );
  }

  private startWrite(): void {
    if (this.writing || this.written >= this.version) return;
    const version = this.version;
    const text = JSON.stringify(this.data);
    this.writing = this.write(text).then(
      () => {
        this.failing = false;
        this.written = version;
        this.settle(version);
      },
      (e: unknown) => {
        this.failing = true;
        const error = e instanceof Error ? e : new Error(String(e));
        this.log(`[state] write failed: ${error.message}`);
        const failed = this.waiters.filter((w) => w.version <= version);
        this.waiters = this.waiters.filter((w) => w.version > version);
        for (const w of failed) w.reject(error);
      },
    );
    void this.writing.finally(() => {
      this.writing = undefined;
      // Changes made during this write go into the next one.
      if (this.written < this.version) this.schedule();
    });
  }

  private settle(version: number): void {
    const done = this.waiters.filter((w) => w.version <= version);
    this.waiters = this.waiters.filter((w) => w.version > version);
    for (const w of done) w.resolve();
  }

  private async write(text: string): Promise<void> {
    const dir = dirname(this.file);
    await mkdir(dir, { recursive: true });
    // Same folder (so the rename is atomic) and a name the data folder's ignore rule covers.
    const tmp = join(dir, `${this.base}.${process.pid}.tmp.json`);
    const fh = await open(tmp, 'w', 0o600);
    try {
      await fh.writeFile(text);
      await fh.sync();
    } finally {
      await fh.close();
    }
    await rename(tmp, this.file);
    const dh = await open(dir, 'r');
    try {
      await dh.sync();
    } finally {
      await dh.close();
    }
  }

  private removeLeftovers(): void {
    const dir = dirname(this.file);
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      if (!isLeftover(name, this.base)) continue;
      rmSync(join(dir, name), { force: true });
      this.log(`[state] removed ${name}, left by an interrupted write`);
    }
  }
}
