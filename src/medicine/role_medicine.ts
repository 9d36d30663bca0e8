/**
 * The medicine picker: the bag's medicines, each with 确定, which puts it into the seat the page
 * was opened for. After the server's answer, whatever it says, the seat list beneath reads its
 * seats again ("queryMedicineSeatList") and the picker closes; a refusal is toasted under the seat
 * list first.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { ROW_DELAY_S, ROW_STEP_S, text, type RoleMedicine, type RoleMedicineArgs } from './types';

export const ROLE_MEDICINE_TITLE = '【 选择设置药品 】';
export const NO_MEDICINE = '暂无药品信息';

export function medicineText(m: RoleMedicine): string {
  return `${text(m.articleName)} * ${text(m.articleNum)}`;
}

export class role_medicine extends UIBase {
  static override prefab_url = 'prefab/role_medicine';

  medicineLayout: Node | null = null;
  /** The hint "暂无药品信息". */
  tips: Node | null = null;

  seatCode = 0;
  ifCombat = 0;
  private roleCode: string | undefined = undefined;
  private list: ListView<RoleMedicine> | null = null;

  init(options: RoleMedicineArgs): void {
    this.seatCode = options.seatCode;
    this.ifCombat = options.ifCombat;
  }

  override start(): void {
    this.list = new ListView<RoleMedicine>({
      owner: this,
      layout: this.medicineLayout,
      delay: ROW_DELAY_S,
      step: ROW_STEP_S,
      accept: (item): item is RoleMedicine =>
        typeof item === 'object' && item !== null && text((item as RoleMedicine).articleCode) !== '',
      fill: (row, m) => {
        const pic = findBelow(row, 'articleImage');
        if (pic) Global.Instance.loadLogoImage(text(m.articleImage), pic);
        setLabel(row, 'articleName', medicineText(m));
        row.data = text(m.articleCode);
      },
    });
    this.roleCode = Global.Instance.roleCode;
    const list = this.list;
    const ticket = list.request();
    callApi<RoleMedicine[]>('queryRoleMedicine', { roleCode: this.roleCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        const rows = Array.isArray(res.data) ? res.data : [];
        if (this.tips) this.tips.active = rows.length === 0;
        if (rows.length > 0) list.show(rows, ticket);
      })
      .catch(logRequestFail('queryRoleMedicine'));
  }

  /** 确定 on a row: that medicine into the seat. */
  tap(event: ClickEvent): void {
    const articleCode = event.target.parent?.data;
    if (typeof articleCode !== 'string') return;
    const seatList = this.node.parent;
    callApi('setMedicineSeat', { roleCode: this.roleCode, articleCode, seatCode: this.seatCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0 && seatList?.isValid) showToast(text(res.msg), seatList);
        Global.Instance.emit('queryMedicineSeatList');
        this.Close();
      })
      // lost in transport: the picker stays open
      .catch(logRequestFail('setMedicineSeat'));
  }

  onButtonBack(): void {
    this.Close();
  }
}
