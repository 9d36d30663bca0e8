/**
 * The medicine seat list: the six seats as the server lists them, each with 设置, which opens the
 * picker for that seat. Read again on "queryMedicineSeatList" (the picker set a seat). When the
 * page goes (closed, or with the page beneath it) it emits "medicine", so that an open combat page
 * reads its seats again.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openPageLogged } from '../core/openPage';
import { role_medicine } from './role_medicine';
import { ROW_DELAY_S, ROW_STEP_S, text, type MedicineArgs, type MedicineSeat } from './types';

export const MEDICINE_TITLE = '【 药品栏设置 】';
/** What the picker sends to have the seats read again. */
export const IF_COMBAT_PICKER = 10;

export function seatText(seat: MedicineSeat): string {
  return `药品栏${text(seat.seatCode)}: ${text(seat.articleName)}`;
}

function isSeat(item: unknown): item is MedicineSeat {
  return typeof item === 'object' && item !== null && typeof (item as MedicineSeat).seatCode === 'number';
}

export class medicine extends UIBase {
  static override prefab_url = 'prefab/medicine';

  /** Where the seat rows go; its first child is the template row. */
  seatLayout: Node | null = null;

  ifCombat = 0;
  private roleCode: string | undefined = undefined;
  private seats: ListView<MedicineSeat> | null = null;

  init(options: MedicineArgs): void {
    this.ifCombat = options.ifCombat;
  }

  override start(): void {
    this.seats = new ListView<MedicineSeat>({
      owner: this,
      layout: this.seatLayout,
      delay: ROW_DELAY_S,
      step: ROW_STEP_S,
      accept: isSeat,
      fill: (row, seat) => {
        setLabel(row, 'articleName', seatText(seat));
        row.data = seat.seatCode;
      },
    });
    this.subs.on('queryMedicineSeatList', () => this.queryMedicineSeatList());
    this.roleCode = Global.Instance.roleCode;
    this.queryMedicineSeatList();
  }

  queryMedicineSeatList(): void {
    const list = this.seats;
    if (!list) return;
    const ticket = list.request();
    callApi<MedicineSeat[]>('queryMedicineSeatList', { roleCode: this.roleCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) this.messageToggle('info', text(res.msg));
        else list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryMedicineSeatList'));
  }

  messageToggle(_kind: string, message: string): void {
    if (this.node.isValid) showToast(message, this.node);
  }

  /** 设置 on a row: the picker for that seat. */
  tap(event: ClickEvent): void {
    const seatCode = event.target.parent?.data;
    if (typeof seatCode !== 'number') return;
    openPageLogged(role_medicine, this.node, (p) => p.init({ seatCode, ifCombat: IF_COMBAT_PICKER }));
  }

  onButtonBack(): void {
    this.Close();
  }

  override onDestroy(): void {
    // the listeners go even when a "medicine" listener throws
    try {
      Global.Instance.emit('medicine');
    } finally {
      super.onDestroy();
    }
  }
}
