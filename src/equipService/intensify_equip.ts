/**
 * The enhancement page: one piece's values, the attempts at its level, from level 3 the blueprint
 * with its materials, the cost line (written once both the view and the purse of the latest read
 * are in), the potion choice and 强化装备 over the socket. A successful answer toasts the server's
 * text and reads the purse and the view again; a refusal is the scene's "error" toast.
 */
import type { Label, Node, Toggle } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import type { SocketMessage } from '../core/types';
import { text, type AccountInfo } from '../bag/types';
import { positive } from '../equip/types';
import type { EquipIntensify, IntensifyMaterial } from './types';

export const INTENSIFY_HINT =
  '提示：同时拥有龙泉水和正龙泉水时，强化优先使用正龙泉水，如需保留正龙泉水，可先将其发布到交易行。';
/** `useType` until a potion is chosen: none. */
const NO_POTION = 10;

function record<T>(v: unknown): T | null {
  return typeof v === 'object' && v !== null ? (v as T) : null;
}

/** The cost line: the cost in silver with its fraction, the purse in whole silver. */
export function costText(money: number, moneyCopper: unknown): string {
  const copper = typeof moneyCopper === 'number' && Number.isFinite(moneyCopper) ? moneyCopper : 0;
  return `消耗银币: ${money / 100} (当前银币: ${Math.floor(copper / 100)})`;
}

export class intensify_equip extends UIBase {
  static override prefab_url = 'prefab/intensify_equip';

  /** The frame of the values; its labels and the picture "articleImage" are found by name. */
  infoNode: Node | null = null;
  blueprintLine: Node | null = null;
  materialHeading: Node | null = null;
  /** The framed list of the materials, and its content. */
  materialPanel: Node | null = null;
  materialLayout: Node | null = null;
  costLabel: Label | null = null;

  roleCode: string | undefined = undefined;
  articleDetailCode = '';
  /** The potion chosen: 10 at first, then the toggle's text. */
  useType: number | string = NO_POTION;

  private materials: ListView<IntensifyMaterial> | null = null;
  /** The view and the purse of the latest read; the cost line waits for both. */
  private view: EquipIntensify | null = null;
  private purse: AccountInfo | null = null;
  private viewTicket = 0;
  private purseTicket = 0;
  private layoutCost = '';

  init(args: { articleDetailCode: string }): void {
    this.articleDetailCode = text(args?.articleDetailCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.useType = NO_POTION;
    this.layoutCost = this.costLabel?.string ?? '';
    this.materials = new ListView<IntensifyMaterial>({
      owner: this,
      layout: this.materialLayout,
      delay: 0.01,
      fill: (row, m) => {
        const pic = row.getChildByName('articleImage');
        if (pic) Global.Instance.loadLogoImage(m.articleImage, pic);
        setLabel(row, 'articleName', text(m.articleName));
        setLabel(row, 'count', `:${text(m.articleNowNum)} / ${text(m.articleNum)}`);
        setLabel(row, 'blueprintName', '');
      },
    });
    this.subs.on('intensifyEquip', (m) => this.intensifyResp(m));
    this.queryEquipIntensify();
    this.scheduleOnce(() => this.queryRoleAccount(), 0);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  queryEquipIntensify(): void {
    const ticket = ++this.viewTicket;
    this.view = null;
    callApi<EquipIntensify | null>('queryEquipIntensify', {
      roleCode: this.roleCode,
      articleDetailCode: this.articleDetailCode,
    })
      .then((res) => {
        if (ticket !== this.viewTicket || !this.node.isValid) return;
        const data = record<EquipIntensify>(res.data);
        if (!data) return;
        this.view = data;
        this.drawView(data);
        this.writeCost();
      })
      .catch(logRequestFail('queryEquipIntensify'));
  }

  queryRoleAccount(): void {
    const ticket = ++this.purseTicket;
    this.purse = null;
    callApi<AccountInfo | null>('queryRoleAccountNew', { roleCode: this.roleCode })
      .then((res) => {
        if (ticket !== this.purseTicket || !this.node.isValid) return;
        const data = record<AccountInfo>(res.data);
        if (!data) return;
        this.purse = data;
        this.writeCost();
      })
      .catch(logRequestFail('queryRoleAccountNew'));
  }

  private line(name: string, value: string, shown = true): void {
    const root = this.infoNode;
    const node = findBelow(root, name);
    if (!root || !node) return;
    setLabel(root, name, value);
    node.active = shown;
  }

  private drawView(d: EquipIntensify): void {
    const pic = this.infoNode?.getChildByName('articleImage');
    if (pic) Global.Instance.loadLogoImage(d.articleImage, pic);
    this.line('articleName', `名称: ${text(d.articleName)}`);
    this.line('description', `描述: ${text(d.description)}`);
    this.line('equipTypeName', `类型: ${text(d.equipTypeName)}`);
    this.line('articleLevel', `装备等级: ${text(d.articleLevel)}`);
    this.line('intensifyLevel', `强化等级: ${text(d.intensifyLevel)}`);
    this.line('attack', `攻击: ${text(d.attackMin)} - ${text(d.attackMax)}`, positive(d.attackMin));
    this.line('physical', `体力: ${text(d.physical)}`, positive(d.physical));
    this.line('defense', `防御: ${text(d.defense)}`, positive(d.defense));
    this.line('agile', `敏捷: ${text(d.agile)}`, positive(d.agile));
    this.line('intensifyNum', `当前等级强化次数：${text(d.intensifyNum)}`);
    const blueprint = typeof d.blueprintName === 'string' && d.blueprintName !== '';
    for (const node of [this.blueprintLine, this.materialHeading, this.materialPanel])
      if (node) node.active = blueprint;
    if (this.blueprintLine)
      setLabel(this.blueprintLine, 'blueprintName', blueprint ? text(d.blueprintName) : '');
    if (blueprint) this.materials?.show(d.articleList);
    else this.materials?.clear();
  }

  private writeCost(): void {
    const label = this.costLabel;
    if (!label || !this.view || !this.purse) return;
    const money = this.view.money;
    label.string =
      typeof money === 'number' && money !== 0 ? costText(money, this.purse.moneyCopper) : this.layoutCost;
  }

  /** A potion toggle: its code, as the toggle carries it. */
  radioChange(_toggle: Toggle, useType: string): void {
    this.useType = useType;
  }

  /** 强化装备: sent every time; the server checks the materials, the purse and the level. */
  intensifyEquip(): void {
    Global.Instance.websocket?.sendNew('equip', 'intensifyEquip', {
      roleCode: this.roleCode,
      articleDetailCode: this.articleDetailCode,
      useType: this.useType,
    });
  }

  private intensifyResp(m: SocketMessage): void {
    if (m.messageCode !== 0 || !this.node.isValid) return;
    this.messageToggle('info', text(m.messageContent));
    this.queryRoleAccount();
    this.queryEquipIntensify();
  }

  /** 返回游戏: back to the picker. */
  onButtonBack(): void {
    this.Close();
  }
}
