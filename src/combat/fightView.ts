/**
 * What the combat page and the arena fight draw alike: the two headers, both sides' blow lines, both
 * strength lines, the role's and the pet's states, and the medicine seats in two rows of three
 * (read from the server and built 0.1 s after the reply). Each page decides which of these a reply
 * draws; the lists belong to the page and go with it.
 */
import type { Label, Node } from '../../engine';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { labelOf, setLabel } from '../core/nodes';
import {
  attackHeader,
  defenceHeader,
  drawnLines,
  enemyStrengthLine,
  roleStrengthLine,
  seatCountText,
  splitSeats,
  text,
} from './combatView';
import type { BuffRecord, CombatLine, CombatState, MedicineSeat, PetBuffRecord } from './types';

/** Seat rows are built this long after their reply. */
const SEAT_DELAY_S = 0.1;

/** The page base of a fight page: the nodes its prefab sets and the view draws into. */
export class FightPage extends UIBase {
  self: Label | null = null;
  enemy: Label | null = null;
  selfLayout: Node | null = null;
  enemyLayout: Node | null = null;
  rolePhysical: Label | null = null;
  enemyPhysical: Label | null = null;
  roleBuffLayout: Node | null = null;
  petBuffLayout: Node | null = null;
  seatLayout1: Node | null = null;
  seatLayout2: Node | null = null;
}

function setText(label: Label | null, value: string): void {
  if (label) label.string = value;
}

export class FightView {
  private readonly selfLines: ListView<CombatLine>;
  private readonly enemyLines: ListView<CombatLine>;
  private readonly roleBuffs: ListView<BuffRecord>;
  private readonly petBuffs: ListView<PetBuffRecord>;
  private readonly seats1: ListView<MedicineSeat>;
  private readonly seats2: ListView<MedicineSeat>;

  /** Draws into `nodes`, its lists owned by it (a page's own view: `new FightView(this)`). */
  constructor(private readonly nodes: FightPage) {
    const owner = nodes;
    const texts = <T>(layout: Node | null, pick: (t: T) => unknown): ListView<T> =>
      new ListView<T>({ owner, layout, fill: (row, t) => setText(labelOf(row), text(pick(t))) });
    this.selfLines = texts<CombatLine>(nodes.selfLayout, (l) => l.description);
    this.enemyLines = texts<CombatLine>(nodes.enemyLayout, (l) => l.description);
    this.roleBuffs = texts<BuffRecord>(nodes.roleBuffLayout, (b) => b.buffName);
    this.petBuffs = texts<PetBuffRecord>(nodes.petBuffLayout, (b) => b.skillName);
    const seats = (layout: Node | null): ListView<MedicineSeat> =>
      new ListView<MedicineSeat>({
        owner,
        layout,
        delay: SEAT_DELAY_S,
        fill: (row, seat) => {
          setLabel(row, 'articleName', text(seat.articleName));
          setLabel(row, 'articleNum', seatCountText(seat));
          row.data = { ...seat };
        },
      });
    this.seats1 = seats(nodes.seatLayout1);
    this.seats2 = seats(nodes.seatLayout2);
  }

  /** "你向<enemyName>发起攻击: " and "<enemyName>向你发起攻击: ". */
  drawHeaders(s: CombatState): void {
    setText(this.nodes.self, attackHeader(s.enemyName));
    setText(this.nodes.enemy, defenceHeader(s.enemyName));
  }

  /** Both sides' blow lines (the ones with a text), or none when `shown` is false. */
  drawLines(s: CombatState, shown: boolean): void {
    this.selfLines.show(shown ? drawnLines(s.harmRatioListA) : []);
    this.enemyLines.show(shown ? drawnLines(s.harmRatioListP) : []);
  }

  /** Both strength lines, each with the turn's loss when it is above 0. */
  drawStrength(s: CombatState): void {
    setText(this.nodes.rolePhysical, roleStrengthLine(s));
    setText(this.nodes.enemyPhysical, enemyStrengthLine(s));
  }

  /** One label per role state and one per pet state. */
  drawStates(roleBuffs: unknown, petBuffs: unknown): void {
    this.roleBuffs.show(roleBuffs);
    this.petBuffs.show(petBuffs);
  }

  /** Reads the seats: seats 1 to 3 into the first row, 4 to 6 into the second; a refusal keeps them. */
  readSeats(roleCode: string | undefined): void {
    const list = this.seats1;
    const ticket = list.request();
    callApi<MedicineSeat[]>('queryMedicineSeatList', { roleCode })
      .then((res) => {
        if (!this.nodes.isValid || !list.isLatest(ticket) || res.code !== 0) return;
        if (!Array.isArray(res.data)) {
          logError('药品栏数据格式不正确，已丢弃');
          return;
        }
        const [first, second] = splitSeats(res.data);
        list.show(first, ticket);
        this.seats2.show(second);
      })
      .catch(logRequestFail('queryMedicineSeatList'));
  }
}
