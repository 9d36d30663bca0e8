/**
 * The wharf page: the wharf cities of a sea region, for a paid transfer (mode 10) or a voyage (mode
 * 20). A region tap marks its button and lists its cities; a city tap transfers (closing with
 * `CloseAll` once done) or opens the voyage beside this page and closes it.
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { text } from '../bag/types';
import { TabMarks, sameValue } from '../npcService/shared';

export const TRANSFER_MODE = 10;
export const VOYAGE_MODE = 20;
/** 地中海, the region listed when the page opens. */
const FIRST_REGION = 10;
const ROW_DELAY_S = 0.1;

/** A wharf city (`queryTransferCityList`). */
export interface TransferCity {
  cityCode: string;
  cityName?: string;
  ifPk?: number;
  /** Silver on the transfer list, sea miles on the voyage list. */
  money?: number;
  factionName?: string;
}

function isTransferCity(v: unknown): v is TransferCity {
  return typeof v === 'object' && v !== null && typeof (v as TransferCity).cityCode === 'string';
}

/** The line over the list for a mode. */
export function modeText(transferType: unknown): string {
  if (sameValue(transferType, TRANSFER_MODE)) return '传送：请选择目的地';
  if (sameValue(transferType, VOYAGE_MODE)) return '出航：请选择目的地';
  return '';
}

/** A city's name, with "【PK】" for a PK city. */
export function cityText(city: TransferCity): string {
  return text(city.cityName) + (city.ifPk === 10 ? '【PK】' : '');
}

/** "(<money>银)" or "(<money>海里)", then "(<faction>)" when the city has one. */
export function cityDetail(city: TransferCity, transferType: unknown): string {
  const unit = sameValue(transferType, VOYAGE_MODE) ? '海里' : '银';
  const faction =
    typeof city.factionName === 'string' && city.factionName !== '' ? `(${city.factionName})` : '';
  return `(${text(city.money)}${unit})${faction}`;
}

export class transfer extends UIBase {
  static override prefab_url = 'prefab/transfer';

  header: Label | null = null;
  modeLabel: Label | null = null;
  /** 地中海. */
  firstRegion: Node | null = null;
  cityLayout: Node | null = null;

  transferType = '';
  cityName = '';
  roleCode: string | undefined = undefined;
  rows: TransferCity[] = [];

  private list: ListView<TransferCity> | null = null;
  private readonly regions = new TabMarks();

  init(options: { transferType: string; cityName: string }): void {
    this.transferType = options.transferType;
    this.cityName = options.cityName;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode;
    this.list = new ListView<TransferCity>({
      owner: this,
      layout: this.cityLayout,
      delay: ROW_DELAY_S,
      accept: isTransferCity,
      fill: (row, city, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'cityName', cityText(city));
        setLabel(row, 'detail', cityDetail(city, this.transferType));
        const name = row.getChildByName('cityName');
        if (name) name.data = city.cityCode;
      },
    });
    this.regions.choose(this.firstRegion);
    this.queryTransferCityList(FIRST_REGION);
  }

  messageToggle(_kind: string, message: string): void {
    showToast(message, this.node);
  }

  /** A region button: marks it and lists its cities (its data, a text). */
  onRegion(event: ClickEvent, siteMainland: string): void {
    this.regions.choose(event.target);
    this.queryTransferCityList(siteMainland);
  }

  queryTransferCityList(siteMainland: number | string): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<TransferCity[]>('queryTransferCityList', { roleCode: this.roleCode, siteMainland })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        if (this.header) this.header.string = this.cityName;
        if (this.modeLabel) this.modeLabel.string = modeText(this.transferType);
        this.rows = Array.isArray(res.data) ? res.data.filter(isTransferCity) : [];
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryTransferCityList'));
  }

  /** A city's name: the transfer, or the voyage to it. */
  transfer(event: ClickEvent): void {
    const cityCode = event.target.data;
    if (typeof cityCode !== 'string') return;
    if (sameValue(this.transferType, TRANSFER_MODE)) {
      callApi('transfer', { roleCode: this.roleCode, endCode: cityCode })
        .then((res) => {
          if (!this.node.isValid) return;
          if (res.code === 0) this.CloseAll();
          else this.messageToggle('info', res.msg);
        })
        .catch(logRequestFail('transfer'));
    } else if (sameValue(this.transferType, VOYAGE_MODE)) {
      const parent = this.node.parent;
      if (parent) openByPath('prefab/sailing', parent, { cityCode });
      this.Close();
    }
  }

  /** 返回游戏 and 返回★码头. */
  onButtonBack(): void {
    this.CloseAll();
  }
}
