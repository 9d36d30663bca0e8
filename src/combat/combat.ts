/**
 * The combat page: one fight of the role against a monster or another role, drawn turn by turn from
 * the server's replies. 攻击 and the auto-attack timer ask for a turn through one 0.5 s throttle;
 * the page restores strength below half, uses the medicine seats, retreats, and ends on the defeat
 * or victory page. Three switches are kept on the phone: auto-attack, the description lines and
 * auto-encounter (which the victory page acts on).
 *
 * At the first reply that ends the fight the page stops attacking: later turn replies are dropped
 * and nothing more is sent, so two endings in flight open one end page. Every reply that arrives
 * after the page closed is dropped. A role has one fight, so one combat page stands at a time: a
 * second one (a push and a location page racing, under different parents) closes itself unseen.
 */
import { director, type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { openByPath, openPageLogged } from '../core/openPage';
import { fightEnd, healToast, isFilled, needsHeal, retreatLabel, text } from './combatView';
import { FightPage, FightView } from './fightView';
import { lose } from './lose';
import { monster } from './monster';
import { SWITCH, readSwitch, writeSwitch } from './switches';
import {
  CODE_TOO_OFTEN,
  ENEMY_TYPE,
  IF_COMBAT,
  type CombatState,
  type CombatTarget,
  type MedicineSeat,
} from './types';
import { victory } from './victory';

/** Seconds between automatic attacks, and the throttle shared by taps and ticks. */
export const AUTO_ATTACK_S = 1.5;
export const THROTTLE_S = 0.5;

export const LABELS = {
  autoAttackOn: '关闭自动攻击',
  autoAttackOff: '开启自动攻击',
  encounterOn: '关闭自动遇怪',
  encounterOff: '开启自动遇怪',
  describeOn: '收起描述',
  describeOff: '展开描述',
} as const;
export const MEDICINE_USED = '使用药品成功';

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The node carrying a seat record: the tapped node or one above it. */
function seatOf(node: Node | null): MedicineSeat | null {
  for (let n = node; n; n = n.parent) if (isRecord(n.data) && 'seatCode' in n.data) return n.data;
  return null;
}

export class combat extends FightPage {
  static override prefab_url = 'prefab/combat';

  /** The combat page standing now. */
  private static live: combat | null = null;

  ackLabel: Label | null = null;
  seeMonsterLabel: Label | null = null;
  retreatLabel: Label | null = null;
  describeLabel: Label | null = null;

  private target: CombatTarget = { enemyCode: undefined, enemyType: ENEMY_TYPE.monster };
  private roleCode: string | undefined = undefined;
  /** The last state drawn, and whether it came from the opening (its states are in `buffList`). */
  private last: CombatState | null = null;
  private lastOpening = true;
  private describe = true;
  private throttled = false;
  /** Set once the fight ended or the page is leaving: nothing more is sent or drawn. */
  private ended = false;
  private retreatMoney: number | undefined = undefined;

  private view: FightView | null = null;

  init(target: CombatTarget): void {
    this.target = { ...target };
  }

  override start(): void {
    const standing = combat.live;
    if (standing && standing !== this && standing.isValid) {
      this.ended = true;
      this.node.destroy();
      return;
    }
    combat.live = this;
    this.view = new FightView(this);

    this.roleCode = Global.Instance.roleCode;
    this.subs.on('medicine', () => this.queryMedicineSeatList());
    this.queryMedicineSeatList();

    const describe = readSwitch(SWITCH.describe);
    if (describe === null) writeSwitch(SWITCH.describe, true);
    this.describe = describe !== false;
    this.setText(this.describeLabel, this.describe ? LABELS.describeOn : LABELS.describeOff);

    if (readSwitch(SWITCH.autoAttack) === true) {
      this.setText(this.ackLabel, LABELS.autoAttackOn);
      this.startAutoAttack();
    } else this.setText(this.ackLabel, LABELS.autoAttackOff);

    const encounter = readSwitch(SWITCH.autoEncounter) === true;
    this.setText(this.seeMonsterLabel, encounter ? LABELS.encounterOn : LABELS.encounterOff);

    this.intendAttack();
    if (this.isMonster()) this.queryRetreatMoney();
  }

  override onDestroy(): void {
    super.onDestroy();
    if (combat.live === this) combat.live = null;
  }

  messageToggle(_kind: string, message: string): void {
    // toasts outlive the page: they hang under the root canvas
    showToast(message, director.find('Canvas') ?? this.node);
  }

  private toast(message: unknown): void {
    this.messageToggle('info', text(message));
  }

  private setText(label: Label | null, value: string): void {
    if (label) label.string = value;
  }

  private isMonster(): boolean {
    return this.target.enemyType !== ENEMY_TYPE.role;
  }

  /** The target as the fight entries take it; no `enemyDetailCode` key when there is none. */
  private targetPayload(): Record<string, unknown> {
    const { enemyCode, enemyType, enemyDetailCode } = this.target;
    return {
      roleCode: this.roleCode,
      enemyCode,
      enemyType,
      ...(enemyDetailCode !== undefined ? { enemyDetailCode } : {}),
    };
  }

  /** Whether a reply may still touch the page. */
  private live(): boolean {
    return this.isValid && !this.ended;
  }

  // ---- the fight's state -----------------------------------------------------------------------

  intendAttack(): void {
    callApi<CombatState>('intendAttack', this.targetPayload())
      .then((res) => {
        if (!this.live()) return;
        if (res.code === 0) {
          if (!this.keep(res.data, true)) return;
          this.draw();
        } else if (res.code !== CODE_TOO_OFTEN) {
          this.stopAutoAttack(true);
          this.toast(res.msg);
          this.leave();
          this.CloseAll();
        }
      })
      .catch(logRequestFail('intendAttack'));
  }

  private keep(data: unknown, opening: boolean): data is CombatState {
    if (!isRecord(data)) {
      logError('战斗数据格式不正确，已丢弃');
      return false;
    }
    this.last = data;
    this.lastOpening = opening;
    return true;
  }

  /** Draws the last state: headers and blow lines, strength lines, the role's and the pet's states. */
  private draw(): void {
    const s = this.last;
    if (!s) return;
    this.drawBlows(s);
    this.view?.drawStrength(s);
    this.view?.drawStates(this.lastOpening ? s.buffList : s.roleBuffList, s.petBuffListA);
  }

  private drawBlows(s: CombatState): void {
    this.view?.drawHeaders(s);
    this.view?.drawLines(s, this.describe);
  }

  // ---- attacking -----------------------------------------------------------------------------

  /** 攻击 and every auto-attack tick: at most one attack per throttle window. */
  throttledClick(): void {
    if (this.ended || this.throttled) return;
    this.throttled = true;
    this.scheduleOnce(this.reopenThrottle, THROTTLE_S);
    this.initiateAttack();
  }

  private readonly reopenThrottle = (): void => {
    this.throttled = false;
  };

  private initiateAttack(): void {
    callApi<CombatState>('initiateAttack', { ...this.targetPayload(), ifDesc: this.describe ? 10 : 20 })
      .then((res) => {
        if (!this.live()) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          if (res.code === CODE_TOO_OFTEN) return;
          this.stopAutoAttack(true);
          this.retreat();
          return;
        }
        if (!this.keep(res.data, false)) return;
        const s = res.data;
        this.draw();
        if (needsHeal(s)) this.revertPhysical();
        this.endIfOver(s);
      })
      .catch(logRequestFail('initiateAttack'));
  }

  private revertPhysical(): void {
    callApi<number>('revertPhysical', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) this.toast(res.msg);
        else if (typeof res.data === 'number' && res.data > 0) this.toast(healToast(res.data));
      })
      .catch(logRequestFail('revertPhysical'));
  }

  /** Opens the end page under this page's parent (the role falling first), then closes. */
  private endIfOver(s: CombatState): void {
    const end = fightEnd(s);
    const parent = this.node.parent;
    if (!end || !parent) return;
    this.leave();
    if (end === 'lose') {
      openPageLogged(lose, parent, (p) => p.init({ enemyName: text(s.enemyName) }));
    } else {
      openPageLogged(victory, parent, (p) =>
        p.init({
          enemyName: text(s.enemyName),
          rolePhysical: s.rolePhysical ?? 0,
          rolePhysicalTotal: s.rolePhysicalTotal ?? 0,
          enemyType: this.target.enemyType,
          enemyCode: text(s.enemyCode),
          collectDesc: s.collectDesc,
        }),
      );
    }
    this.Close();
  }

  /** From here on nothing is sent: the timer stops (the stored switch stays as it is). */
  private leave(): void {
    this.ended = true;
    this.unschedule(this.autoTick);
  }

  // ---- switches ------------------------------------------------------------------------------

  private readonly autoTick = (): void => this.throttledClick();

  private startAutoAttack(): void {
    writeSwitch(SWITCH.autoAttack, true);
    this.unschedule(this.autoTick);
    this.schedule(this.autoTick, AUTO_ATTACK_S);
  }

  private stopAutoAttack(store: boolean): void {
    if (store) writeSwitch(SWITCH.autoAttack, false);
    this.unschedule(this.autoTick);
  }

  /** 自动攻击: flips the stored switch. */
  onAutoAttack(): void {
    if (readSwitch(SWITCH.autoAttack) === true) {
      this.setText(this.ackLabel, LABELS.autoAttackOff);
      this.stopAutoAttack(true);
    } else {
      this.setText(this.ackLabel, LABELS.autoAttackOn);
      this.startAutoAttack();
    }
  }

  /** 自动遇怪: flips the stored switch; the victory page acts on it. */
  onAutoEncounter(): void {
    const on = readSwitch(SWITCH.autoEncounter) === true;
    this.setText(this.seeMonsterLabel, on ? LABELS.encounterOff : LABELS.encounterOn);
    writeSwitch(SWITCH.autoEncounter, !on);
  }

  /** 描述: flips the description lines and redraws the last turn's without asking. */
  onDescribe(): void {
    this.describe = !this.describe;
    this.setText(this.describeLabel, this.describe ? LABELS.describeOn : LABELS.describeOff);
    if (this.last) this.drawBlows(this.last);
    writeSwitch(SWITCH.describe, this.describe);
  }

  // ---- leaving -------------------------------------------------------------------------------

  /** 撤退, and after a refused attack: the page closes through `CloseAll` whatever the answer. */
  retreat(): void {
    if (!this.isValid) return;
    this.leave();
    const { enemyCode, enemyType } = this.target;
    callApi('retreat', { roleCode: this.roleCode, enemyCode, enemyType })
      .then((res) => {
        if (!this.isValid) return;
        if (res.code !== 0) this.toast(res.msg);
        this.CloseAll();
      })
      .catch(logRequestFail('retreat'));
  }

  /** 撤退's cost, monsters only; a reply without `data` keeps the label. */
  private queryRetreatMoney(): void {
    callApi<{ retreatMoney?: number }>('queryRetreatMoney', {
      enemyCode: this.target.enemyDetailCode,
      enemyType: this.target.enemyType,
    })
      .then((res) => {
        if (!this.live() || !isRecord(res.data) || res.data.retreatMoney === undefined) return;
        this.retreatMoney = res.data.retreatMoney;
        this.setText(this.retreatLabel, retreatLabel(this.retreatMoney));
      })
      .catch(logRequestFail('queryRetreatMoney'));
  }

  /** 返回游戏: closes without a request and without "refresh". */
  onBack(): void {
    this.Close();
  }

  // ---- other pages ---------------------------------------------------------------------------

  /** 查看: the monster card, under this page's parent. */
  onMonsterCard(): void {
    const parent = this.node.parent;
    const monsterCode = text(this.target.enemyCode);
    if (parent) openPageLogged(monster, parent, (p) => p.init({ monsterCode, ifCombat: IF_COMBAT }));
  }

  /** 状态: the own role page. */
  onRolePage(): void {
    const parent = this.node.parent;
    if (parent) openByPath('prefab/role', parent, IF_COMBAT);
  }

  /** 物品: the bag. */
  onBag(): void {
    const parent = this.node.parent;
    if (parent) openByPath('prefab/articles', parent, IF_COMBAT);
  }

  // ---- medicine seats ------------------------------------------------------------------------

  queryMedicineSeatList(): void {
    this.view?.readSeats(this.roleCode);
  }

  /** A seat: uses its medicine, or (empty) opens the seat settings under this page's parent. */
  onSeat(event: ClickEvent): void {
    const seat = seatOf(event.target);
    if (!seat) return;
    if (!isFilled(seat)) {
      const parent = this.node.parent;
      if (parent) openByPath('prefab/medicine', parent, { ifCombat: IF_COMBAT });
      return;
    }
    callApi('useMedicine', { roleCode: this.roleCode, articleCode: seat.articleCode })
      .then((res) => {
        if (!this.live()) return;
        if (res.code !== 0) {
          this.toast(res.msg);
          return;
        }
        this.toast(MEDICINE_USED);
        this.intendAttack();
        this.queryMedicineSeatList();
        if (this.isMonster()) this.queryRetreatMoney();
      })
      .catch(logRequestFail('useMedicine'));
  }
}
