/**
 * Controls for automated tests: the last SMS code of a number, raw frames pushed to a role, a role's
 * connections dropped, the frames a role sent, fixtures the seeded world does not show by itself,
 * and mail put into a role's box. In process always; over HTTP under "/__test/" only when switched
 * on, and only to loopback clients (see `controlRequestRefused`).
 */
import type { IncomingMessage } from 'node:http';
import type { Accounts } from './accounts';
import { noFixtures, type GameContext } from './context';
import { applyServiceFixture, forceIntensifyRoll } from './equipService';
import { setBallPark } from './ballPark';
import { SCRATCH_FIXTURES, applyScratchFixture, type ScratchFixture } from './scratch';
import { deliverMail } from './mail';
import { applyActivityFixture } from './activities';
import { giveDevPets, setPets } from './pets';
import { PET_SERVICE_FIXTURES, applyPetServiceFixture, type PetServiceFixture } from './petService';
import { giveDevRelations } from './relations';
import { seedRankedRoles } from './ranking';
import { roleByCode } from './roles';
import { giveDevTeam } from './teams';
import { ROLE_FIXTURES, applyRoleFixture, type RoleFixture } from './roleSettings';
import type { SocketHub, SocketRequest } from './socket';
import { useUpChallenges } from './features/arena';
import { giveBounties } from './features/hunter';
import { setTower } from './features/tower';

/** Fixtures of the arena, the tower and bounties applied to one role (see `arenaFixture`). */
export const ARENA_FIXTURES = ['noChallenges', 'tower', 'bounties'] as const;
export type ArenaFixture = (typeof ARENA_FIXTURES)[number];

/**
 * The fixtures a test can switch on: "audit" (the digests say audit "true"), "maintenance" (the
 * start digest carries a maintenance record), "slowHandshake" (the socket handshake waits `ms`,
 * 6 s by default, longer than the join waits), "privateChat" (a private line from a resident in
 * the chat strip, for `roleCode` only when given), "markupNotice" (a notice whose title and text
 * look like markup), "none" (all off).
 */
export const FIXTURE_NAMES = [
  'audit',
  'maintenance',
  'slowHandshake',
  'privateChat',
  'markupNotice',
  'none',
] as const;
export type FixtureName = (typeof FIXTURE_NAMES)[number];

export const MARKUP_NOTICE = {
  noticeCode: 'N9000',
  noticeTitle: '<b>紧急</b>通知<script>alert(1)</script>',
  content: '<img src="x" onerror="alert(1)">请勿点击<a href="javascript:alert(1)">这里</a>&amp;<br>第二行',
};

export interface TestControls {
  lastSmsCode(phone: string): string | undefined;
  /** Sends a text frame as it is to the role's connections; returns how many got it. */
  pushFrame(roleCode: string, text: string): number;
  /** Closes the role's connections from the server's side; returns how many. */
  dropConnections(roleCode: string): number;
  /** The decrypted frames the role's open connections sent, oldest first. */
  framesFrom(roleCode: string): SocketRequest[];
  /** Writes the data file now. */
  flush(): Promise<void>;
  /** How many password failure counters the server keeps. */
  failureCounters(): number;
  /** Switches a fixture on ("none" switches them all off). */
  fixture(name: FixtureName, o?: { ms?: number; roleCode?: string }): void;
  /** Puts a mail into a role's box; false when there is no such role. */
  sendMail(roleCode: string, mail: { title: string; content: string; fromName?: string }): boolean;
  /** Sets a role's level, gold and copper (whole numbers ≥ 0; each only when given); false when there is no such role. */
  setRole(roleCode: string, o: { roleLevel?: number; moneyGold?: number; moneyCopper?: number }): boolean;
  /** Applies a role fixture (see `ROLE_FIXTURES` in server/roleSettings.ts); false when there is no such role. */
  roleFixture(roleCode: string, name: RoleFixture): boolean;
  /** Gives a role the development role's pets and pet items ("dev") or takes its pets ("none"); false when there is no such role. */
  setPets(roleCode: string, pets: 'dev' | 'none'): boolean;
  /** Applies a pet service fixture to a role (see `applyPetServiceFixture`); false when there is no such role. */
  petServiceFixture(roleCode: string, name: PetServiceFixture): boolean;
  /** Moves the world clock on by this many minutes. */
  advanceClock(minutes: number): void;
  /** Gives a role of the social area the development role's friends, enemies, requests and team; false when there is no such role. */
  socialFixture(roleCode: string): boolean;
  /** Gives a role activity tokens and fragments and records a gold top-up (each only when given); false when there is no such role. */
  activityFixture(roleCode: string, o: { tokens?: number; fragments?: number; topUp?: number }): boolean;
  /**
   * "noChallenges": no arena challenge left today; "tower": 16 floors beaten, every reward waiting;
   * "bounties": 16 enemies, a bounty order and bounties open, taken and ready around the role.
   * False when there is no such role.
   */
  arenaFixture(roleCode: string, name: ArenaFixture): boolean;
  /** Applies a scratch-card fixture to a role's cards (see `applyScratchFixture`); false when there is no such role. */
  scratchFixture(roleCode: string, name: ScratchFixture): boolean;
  /** Sets a role's ball-park balls and points (each only when given); false when there is no such role. */
  setBallPark(roleCode: string, o: { ballType10?: number; ballType20?: number; score?: number }): boolean;
  /** Puts the ranked roles of the fixture into an area; returns their codes, best first. */
  rankedRoles(areaCode: string): string[];
  /** Gives a role the equipment services' fixture (see `applyServiceFixture`); false when there is no such role. */
  equipServiceFixture(roleCode: string): boolean;
  /** Makes the next enhancement roll a success or a failure (null: back to chance). */
  forceIntensify(success: boolean | null): void;
}

function stamp(t: number): string {
  return new Date(t).toISOString().slice(0, 19).replace('T', ' ');
}

export function createTestControls(game: GameContext, accounts: Accounts, hub: SocketHub): TestControls {
  const fx = (game.fixtures ??= noFixtures());
  return {
    lastSmsCode: (phone) => accounts.lastSmsCode(phone),
    pushFrame: (roleCode, text) => hub.pushRaw(roleCode, text),
    dropConnections: (roleCode) => hub.drop(roleCode),
    framesFrom: (roleCode) => hub.framesOf(roleCode),
    flush: () => game.store.flush(),
    failureCounters: () => accounts.failureCounters,
    fixture: (name, o = {}) => {
      const now = game.now();
      switch (name) {
        case 'audit':
          fx.audit = true;
          return;
        case 'maintenance':
          fx.maintenance = {
            maintainCode: 'MT0001',
            maintainTitle: '停服维护',
            content: '服务器将于今晚停机维护一小时。',
            startTime: stamp(now + 3_600_000),
            endTime: stamp(now + 7_200_000),
          };
          return;
        case 'slowHandshake':
          fx.handshakeDelayMs = o.ms ?? 6000;
          return;
        case 'privateChat': {
          const from = game.world.residents[0];
          fx.chat.push({
            chatType: 20,
            roleCode: from?.roleCode ?? '',
            roleName: from?.roleName ?? '',
            content: '悄悄告诉你：码头今晚有船出海。',
            time: stamp(now),
            ...(o.roleCode ? { to: o.roleCode } : {}),
          });
          return;
        }
        case 'markupNotice':
          fx.notices = [{ ...MARKUP_NOTICE, createTime: stamp(now) }];
          return;
        case 'none':
          Object.assign(fx, noFixtures());
          return;
      }
    },
    sendMail: (roleCode, mail) => {
      if (!roleByCode(game, roleCode)) return false;
      deliverMail(game, roleCode, mail);
      return true;
    },
    setRole: (roleCode, o) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      if (o.roleLevel !== undefined) r.roleLevel = o.roleLevel;
      if (o.moneyGold !== undefined) r.moneyGold = o.moneyGold;
      if (o.moneyCopper !== undefined) r.moneyCopper = o.moneyCopper;
      game.store.changed();
      return true;
    },
    roleFixture: (roleCode, name) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      applyRoleFixture(game, r, name);
      return true;
    },
    setPets: (roleCode, pets) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      if (pets === 'dev') giveDevPets(game, r);
      else setPets(game, r, []);
      return true;
    },
    petServiceFixture: (roleCode, name) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      applyPetServiceFixture(game, r, name);
      return true;
    },
    advanceClock: (minutes) => {
      const base = game.now;
      game.now = () => base() + minutes * 60_000;
    },
    socialFixture: (roleCode) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      giveDevRelations(game, r);
      giveDevTeam(game, r);
      return true;
    },
    activityFixture: (roleCode, o) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      applyActivityFixture(game, r, o);
      return true;
    },
    arenaFixture: (roleCode, name) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      if (name === 'noChallenges') useUpChallenges(game, r);
      else if (name === 'tower') setTower(game, r, 16);
      else giveBounties(game, r);
      return true;
    },
    scratchFixture: (roleCode, name) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      applyScratchFixture(game, r, name);
      return true;
    },
    setBallPark: (roleCode, o) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      setBallPark(game, r, o);
      return true;
    },
    rankedRoles: (areaCode) => seedRankedRoles(game, areaCode),
    equipServiceFixture: (roleCode) => {
      const r = roleByCode(game, roleCode);
      if (!r) return false;
      applyServiceFixture(game, r);
      return true;
    },
    forceIntensify: (success) => forceIntensifyRoll(game, success),
  };
}

export function isLoopback(req: IncomingMessage): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || a.startsWith('127.') || a.startsWith('::ffff:127.');
}

/** The header a test sends with every control request; a form post or a plain link cannot set it. */
export const CONTROL_HEADER = 'x-test-control';

function loopbackHost(host: string, port: number): boolean {
  const names = ['127.0.0.1', 'localhost', '[::1]'];
  return names.some((n) => host.toLowerCase() === `${n}:${port}`);
}

/**
 * Why a control request is turned down, or undefined when it may go on: it must come from a
 * loopback peer, name a loopback host with this server's port (a rebound DNS name does not), carry
 * no foreign Origin, carry the control header, and post JSON.
 */
export function controlRequestRefused(req: IncomingMessage): string | undefined {
  if (!isLoopback(req)) return 'not a loopback peer';
  const port = req.socket.localPort ?? 0;
  const host = req.headers.host ?? '';
  if (!loopbackHost(host, port)) return 'host not loopback';
  const origin = req.headers.origin;
  if (origin !== undefined && !(origin.startsWith('http://') && loopbackHost(origin.slice(7), port))) {
    return 'foreign origin';
  }
  if (req.headers[CONTROL_HEADER] !== '1') return `${CONTROL_HEADER} header missing`;
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (req.method === 'POST' && type !== 'application/json') return 'body is not application/json';
  return undefined;
}

export interface ControlReply {
  status: number;
  body: unknown;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** Answers one "/__test/..." request (the caller has checked that the controls are on and the peer is local). */
export function handleControl(controls: TestControls, method: string, url: URL, body: string): ControlReply {
  let data: Record<string, unknown> = {};
  if (method === 'POST' && body.trim() !== '') {
    try {
      const parsed = JSON.parse(body) as unknown;
      if (typeof parsed === 'object' && parsed !== null) data = parsed as Record<string, unknown>;
    } catch {
      return { status: 400, body: { error: 'body is not JSON' } };
    }
  }
  const q = (k: string): string | undefined => text(url.searchParams.get(k)) ?? text(data[k]);
  const route = `${method} ${url.pathname}`;
  switch (route) {
    case 'GET /__test/sms': {
      const phone = q('phone');
      if (!phone) return { status: 400, body: { error: 'phone missing' } };
      return { status: 200, body: { code: controls.lastSmsCode(phone) ?? null } };
    }
    case 'POST /__test/push': {
      const roleCode = q('roleCode');
      const frame = typeof data.text === 'string' ? data.text : undefined;
      if (!roleCode || frame === undefined)
        return { status: 400, body: { error: 'roleCode and text needed' } };
      return { status: 200, body: { sent: controls.pushFrame(roleCode, frame) } };
    }
    case 'POST /__test/drop': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      return { status: 200, body: { dropped: controls.dropConnections(roleCode) } };
    }
    case 'GET /__test/frames': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      return { status: 200, body: { frames: controls.framesFrom(roleCode) } };
    }
    case 'POST /__test/fixture': {
      const name = FIXTURE_NAMES.find((n) => n === data.name);
      if (!name) return { status: 400, body: { error: `name is one of ${FIXTURE_NAMES.join(', ')}` } };
      const ms = typeof data.ms === 'number' && data.ms >= 0 ? data.ms : undefined;
      controls.fixture(name, { ms, roleCode: q('roleCode') });
      return { status: 200, body: { fixture: name } };
    }
    case 'POST /__test/mail': {
      const roleCode = q('roleCode');
      const title = q('title') ?? '系统邮件';
      const content = typeof data.content === 'string' ? data.content : '';
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      const sent = controls.sendMail(roleCode, { title, content });
      return sent ? { status: 200, body: { sent: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/role': {
      const roleCode = q('roleCode');
      const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
      const { roleLevel, moneyGold, moneyCopper } = data;
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      if (
        (roleLevel !== undefined && !whole(roleLevel)) ||
        (moneyGold !== undefined && !whole(moneyGold)) ||
        (moneyCopper !== undefined && !whole(moneyCopper))
      )
        return { status: 400, body: { error: 'roleLevel, moneyGold and moneyCopper are whole numbers' } };
      const set = controls.setRole(roleCode, { roleLevel, moneyGold, moneyCopper });
      return set ? { status: 200, body: { set: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/roleFixture': {
      const roleCode = q('roleCode');
      const name = ROLE_FIXTURES.find((n) => n === data.name);
      if (!roleCode || !name)
        return { status: 400, body: { error: `roleCode and name (${ROLE_FIXTURES.join(', ')}) needed` } };
      const set = controls.roleFixture(roleCode, name);
      return set
        ? { status: 200, body: { fixture: name } }
        : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/pets': {
      const roleCode = q('roleCode');
      const pets = data.pets === 'dev' || data.pets === 'none' ? data.pets : undefined;
      if (!roleCode || !pets)
        return { status: 400, body: { error: 'roleCode and pets ("dev" or "none") needed' } };
      const set = controls.setPets(roleCode, pets);
      return set ? { status: 200, body: { set: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/petService': {
      const roleCode = q('roleCode');
      const name = PET_SERVICE_FIXTURES.find((n) => n === data.name);
      if (!roleCode || !name)
        return {
          status: 400,
          body: { error: `roleCode and name (${PET_SERVICE_FIXTURES.join(', ')}) needed` },
        };
      const set = controls.petServiceFixture(roleCode, name);
      return set
        ? { status: 200, body: { fixture: name } }
        : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/clock': {
      const minutes = data.minutes;
      if (typeof minutes !== 'number' || !Number.isSafeInteger(minutes) || minutes <= 0)
        return { status: 400, body: { error: 'minutes is a whole number above 0' } };
      controls.advanceClock(minutes);
      return { status: 200, body: { minutes } };
    }
    case 'POST /__test/social': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      return controls.socialFixture(roleCode)
        ? { status: 200, body: { set: 1 } }
        : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/activity': {
      const roleCode = q('roleCode');
      const count = (v: unknown): v is number | undefined =>
        v === undefined || (typeof v === 'number' && Number.isSafeInteger(v) && v > 0);
      const { tokens, fragments, topUp } = data;
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      if (!count(tokens) || !count(fragments) || !count(topUp))
        return { status: 400, body: { error: 'tokens, fragments and topUp are whole numbers above 0' } };
      const set = controls.activityFixture(roleCode, { tokens, fragments, topUp });
      return set ? { status: 200, body: { set: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/equipService': {
      const roleCode = q('roleCode');
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      const set = controls.equipServiceFixture(roleCode);
      return set ? { status: 200, body: { set: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/intensifyRoll': {
      const outcome = data.outcome;
      if (outcome !== 'success' && outcome !== 'failure' && outcome !== null)
        return { status: 400, body: { error: 'outcome is "success", "failure" or null' } };
      controls.forceIntensify(outcome === null ? null : outcome === 'success');
      return { status: 200, body: { outcome } };
    }
    case 'POST /__test/scratch': {
      const roleCode = q('roleCode');
      const name = SCRATCH_FIXTURES.find((n) => n === data.name);
      if (!roleCode || !name)
        return { status: 400, body: { error: `roleCode and name (${SCRATCH_FIXTURES.join(', ')}) needed` } };
      const set = controls.scratchFixture(roleCode, name);
      return set
        ? { status: 200, body: { fixture: name } }
        : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/ballPark': {
      const roleCode = q('roleCode');
      const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
      const counts = { ballType10: data.ballType10, ballType20: data.ballType20, score: data.score };
      if (!roleCode) return { status: 400, body: { error: 'roleCode missing' } };
      const o: { ballType10?: number; ballType20?: number; score?: number } = {};
      for (const [k, v] of Object.entries(counts) as [keyof typeof o, unknown][]) {
        if (v === undefined) continue;
        if (!whole(v))
          return { status: 400, body: { error: 'ballType10, ballType20 and score are whole numbers' } };
        o[k] = v;
      }
      const set = controls.setBallPark(roleCode, o);
      return set ? { status: 200, body: { set: 1 } } : { status: 404, body: { error: 'no such role' } };
    }
    case 'POST /__test/rankedRoles': {
      const areaCode = q('areaCode');
      if (!areaCode) return { status: 400, body: { error: 'areaCode missing' } };
      return { status: 200, body: { roleCodes: controls.rankedRoles(areaCode) } };
    }
    case 'POST /__test/arenaFixture': {
      const roleCode = q('roleCode');
      const name = ARENA_FIXTURES.find((n) => n === data.name);
      if (!roleCode || !name)
        return { status: 400, body: { error: `roleCode and name (${ARENA_FIXTURES.join(', ')}) needed` } };
      const set = controls.arenaFixture(roleCode, name);
      return set
        ? { status: 200, body: { fixture: name } }
        : { status: 404, body: { error: 'no such role' } };
    }
    default:
      return { status: 404, body: { error: 'no such control' } };
  }
}
