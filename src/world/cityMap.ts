/**
 * The city map panel of the main page: a node of the game scene, never opened with `Open`. The
 * main page shows it; "【 返 回 游 戏 】" and the main page's moves hide it. Each showing asks for
 * the sites of the city shown last and lists them 0.1 s later; hiding it removes the rows, and a
 * reply to an ended showing draws nothing. A row's tap is the main page's move.
 */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { labelOf } from '../core/nodes';
import { siteLabel } from '../city/cityMapPanel';

/** A site of the city (`queryCityInList`). */
export interface CitySite {
  siteName?: string;
  horizontal: number;
  vertical: number;
}

function isCitySite(v: unknown): v is CitySite {
  const s = v as Partial<CitySite> | null;
  return (
    typeof s === 'object' && s !== null && typeof s.horizontal === 'number' && typeof s.vertical === 'number'
  );
}

const ROW_DELAY_S = 0.1;

export class cityMap extends UIBase {
  /** The list's content; its first child is the hidden row template. */
  siteLayout: Node | null = null;

  private list: ListView<CitySite> | null = null;

  override onLoad(): void {
    this.list = new ListView<CitySite>({
      owner: this,
      layout: this.siteLayout,
      delay: ROW_DELAY_S,
      accept: isCitySite,
      fill: (row, site) => {
        const label = labelOf(row);
        if (label) label.string = siteLabel(site.siteName);
        row.data = { horizontal: site.horizontal, vertical: site.vertical };
      },
    });
  }

  override onEnable(): void {
    this.queryCityInList();
  }

  override onDisable(): void {
    this.list?.clear();
  }

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  queryCityInList(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    const g = Global.Instance;
    callApi<CitySite[]>('queryCityInList', { roleCode: g.roleCode, cityCode: g.CurrentLocationCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          this.messageToggle('info', res.msg);
          return;
        }
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryCityInList'));
  }

  onButtonClose(): void {
    this.node.active = false;
  }
}
