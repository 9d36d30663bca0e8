/**
 * The arena fight: a reduced combat page against another role. The opening draws the headers and
 * the strength lines only; each 攻击 sends one turn (no throttle, no auto-attack, no restore); the
 * first reply in which a side is at 0 ends the fight (the role falling first, so both falling is a
 * loss) on a new arena page under the root canvas, and later replies are dropped. A refused or
 * failed opening also returns to a new arena page, its message under the root canvas.
 */
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { openByPath } from '../core/openPage';
import { fightEnd, text } from '../combat/combatView';
import { FightPage, FightView } from '../combat/fightView';
import { ENEMY_TYPE, IF_COMBAT, type CombatState, type CombatTarget } from '../combat/types';
import { rootCanvas } from '../task/taskDetailPage';
import { MSG, isRecord } from './types';

const isState = (v: unknown): v is CombatState => isRecord(v);

export class combat_jdc extends FightPage {
  static override prefab_url = 'prefab/combat_jdc';

  target: CombatTarget = { enemyCode: undefined, enemyType: ENEMY_TYPE.role };
  last: CombatState | null = null;
  private roleCode = '';
  /** Set at the first ending: nothing more is drawn or opened. */
  private ended = false;

  private view: FightView | null = null;

  init(target: CombatTarget): void {
    this.target = { ...target };
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.view = new FightView(this);
    this.queryMedicineSeatList();
    this.intendAttackByJdc();
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  private payload(): Record<string, unknown> {
    return { roleCode: this.roleCode, enemyCode: this.target.enemyCode, enemyType: this.target.enemyType };
  }

  private live(): boolean {
    return this.isValid && !this.ended;
  }

  queryMedicineSeatList(): void {
    this.view?.readSeats(this.roleCode);
  }

  intendAttackByJdc(): void {
    callApi<CombatState>('intendAttackByJdc', this.payload())
      .then((res) => {
        if (!this.live()) return;
        if (res.code !== 0) return this.giveUp(res.msg);
        if (!isState(res.data)) return this.giveUp('');
        this.last = res.data;
        this.view?.drawHeaders(res.data);
        this.view?.drawStrength(res.data);
      })
      .catch((e: unknown) => {
        logRequestFail('intendAttackByJdc')(e);
        if (this.live()) this.giveUp('');
      });
  }

  /** A refused or failed opening: no way on but back to the arena. */
  private giveUp(msg: unknown): void {
    const canvas = rootCanvas();
    this.ended = true;
    if (canvas && text(msg) !== '') showToast(text(msg), canvas);
    if (canvas) openByPath('prefab/jdc', canvas);
    this.Close();
  }

  /** 攻击: one turn a tap. */
  onAttack(): void {
    if (!this.live()) return;
    callApi<CombatState>('initiateAttackByJdc', this.payload())
      .then((res) => {
        if (!this.live()) return;
        if (res.code !== 0) return this.messageToggle('error', res.msg);
        if (!isState(res.data)) return logError('战斗数据格式不正确，已丢弃');
        const s = res.data;
        this.last = s;
        const end = fightEnd(s);
        if (end) return this.finish(end === 'lose' ? MSG.fightLost : MSG.fightWon);
        const view = this.view;
        if (!view) return;
        view.drawHeaders(s);
        view.drawLines(s, true);
        view.drawStrength(s);
        view.drawStates(s.buffList, s.petBuffListA);
      })
      .catch(logRequestFail('initiateAttackByJdc'));
  }

  /** The end: a new arena page under the root canvas shows the outcome; this page closes. */
  private finish(outcome: string): void {
    this.ended = true;
    const canvas = rootCanvas();
    if (canvas) openByPath('prefab/jdc', canvas, outcome);
    this.Close();
  }

  /** 撤退: a retreat the server takes is a lost challenge. */
  onRetreat(): void {
    if (!this.live()) return;
    callApi('retreatByJdc', { ...this.payload(), enemyType: ENEMY_TYPE.role })
      .then((res) => {
        if (!this.live()) return;
        if (res.code === 0) this.finish(MSG.fightLost);
        else this.messageToggle('error', res.msg);
      })
      .catch(logRequestFail('retreatByJdc'));
  }

  /** 开启自动攻击 and 开启自动遇怪 have no use in the arena. */
  onSwitch(): void {
    this.messageToggle('info', MSG.closed);
  }

  /** Any medicine seat, filled or empty. */
  onSeat(): void {
    this.messageToggle('info', MSG.noMedicine);
  }

  /** 状态: the own role page, over this page. */
  onRolePage(): void {
    openByPath('prefab/role', this.node, IF_COMBAT);
  }

  /** 物品: the bag, over this page. */
  onBag(): void {
    openByPath('prefab/articles', this.node, IF_COMBAT);
  }
}
