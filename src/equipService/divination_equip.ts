/**
 * The divination: where a piece of the typed name drops (city, site, monster), each with 传送 to
 * that site. The name goes as typed, an empty one too; the server asks its fee and decides.
 */
import type { ClickEvent, EditBox } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import type { Node } from '../../engine';
import { text } from '../bag/types';
import type { EquipFlop } from './types';

export const DIVINATION_TITLE = '【占卜装备掉落 】';
export const DIVINATION_TEXT = '每次占卜需花费50银币，作为巫师的占卜费用；每次传送消耗一颗传送石。';
export const DIVINATION_PROMPT = '请输入装备名称:';

interface Destination {
  cityName: string;
  siteName: string;
}

function isDestination(v: unknown): v is Destination {
  const d = v as Destination | null;
  return (
    typeof d === 'object' && d !== null && typeof d.cityName === 'string' && typeof d.siteName === 'string'
  );
}

export class divination_equip extends UIBase {
  static override prefab_url = 'prefab/divination_equip';

  nameBox: EditBox | null = null;
  flopLayout: Node | null = null;

  roleCode: string | undefined = undefined;
  /** The NPC whose page this opened inside; kept, not used. */
  npcCode = '';

  private list: ListView<EquipFlop> | null = null;
  /** A divination waits for its answer: each one is paid, so a second tap would pay twice. */
  private divining = false;

  init(args: { npcCode: string }): void {
    this.npcCode = text(args?.npcCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<EquipFlop>({
      owner: this,
      layout: this.flopLayout,
      delay: 0.01,
      fill: (row, flop, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'cityName', text(flop.cityName));
        setLabel(row, 'siteName', text(flop.siteName));
        setLabel(row, 'monster', `${text(flop.monsterNam)}(${text(flop.monsterLevel)}级)`);
        const go = row.getChildByName('传送');
        if (go) go.data = { cityName: text(flop.cityName), siteName: text(flop.siteName) };
      },
    });
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** 占卜; ignored while one waits for its answer. */
  queryEquipFlop(): void {
    const list = this.list;
    if (!list || this.divining) return;
    this.divining = true;
    const ticket = list.request();
    callApi<EquipFlop[]>('queryEquipFlop', {
      articleName: this.nameBox?.string ?? '',
      roleCode: this.roleCode,
    })
      .finally(() => (this.divining = false))
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryEquipFlop'));
  }

  /** A row's 传送: there, and the main page reads the new site. */
  transferSite(event: ClickEvent): void {
    const to: unknown = event.target.data;
    if (!isDestination(to)) return;
    callApi('transferSite', { cityName: to.cityName, siteName: to.siteName, roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        this.CloseAll();
      })
      .catch(logRequestFail('transferSite'));
  }

  /** 返回游戏. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
