/**
 * The faction hall: the area's factions fifteen to a page with their levels, numbered from 1 on
 * every page; a name opens the faction's detail under the root canvas. 创建帮会 asks the name in
 * the faction-creation dialog and sends it trimmed; a refusal toasts, success closes the dialog.
 * Its pager has an event of its own.
 */
import { Button, director, type ClickEvent, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { dialogNumFaction } from '../core/dialogNumFaction';
import { log, logFailure } from '../core/log';
import { editBoxOf, findBelow, setLabel } from '../core/nodes';
import { openByPath, openPage } from '../core/openPage';
import type { pagination } from '../core/pagination';
import { settings } from '../core/settings';
import type { PageList } from '../core/types';
import { FACTION_PAGER, FACTION_PICTURE_PATH, PAGE_SIZE, isFaction, shown, type Faction } from './types';

export const HALL_TITLE = '【 帮会大厅 】';
export const NO_FACTIONS = '暂无帮会数据';

export class faction_info extends UIBase {
  static override prefab_url = 'prefab/faction_info';

  picture: Node | null = null;
  factionLayout: Node | null = null;
  pager: pagination | null = null;

  /**
   * Counts from 1, as the server's pages do.
   */
  pageNo = 1;
  factions: Faction[] = [];
  total = 0;

  private list: ListView<Faction> | null = null;

  override start(): void {
    this.list = new ListView<Faction>({
      owner: this,
      layout: this.factionLayout,
      accept: isFaction,
      // `i` is the row's place on the current page, so the numbering restarts at 1. The faction
      // code is stored on the name node, where `jumpFactionDetail` picks it up from the tap.
      fill: (row, f, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'factionName', shown(f.factionName));
        setLabel(row, 'factionLevel', `(${shown(f.factionLevel)}级)`);
        const name = row.getChildByName('factionName');
        if (name) name.data = f.factionCode;
      },
      page: () => this.pageNo,
    });
    if (this.picture)
      Global.Instance.loadLogoImage(settings().imageOrigin + FACTION_PICTURE_PATH, this.picture);
    // Listening on this event name keeps pagers of other pages from turning this one. Any type
    // other than 'down' steps back a page.
    this.subs.on(FACTION_PAGER, (e) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryFactionByPage();
    });
    this.pageNo = 1;
    this.queryFactionByPage();
  }

  queryFactionByPage(): void {
    const list = this.list;
    // The list is built in `start`; a call before that sends nothing.
    if (!list) return;
    // Each read takes a new ticket, and a reply whose ticket is no longer the latest is dropped
    // below. After two quick page turns, a slow first reply cannot overwrite the second page.
    const ticket = list.request();
    // Copied so that the request and the pager set up from its reply use the same page number.
    const pageNo = this.pageNo;
    callApi<PageList<Faction> | null>('queryFactionByPage', {
      pageNo,
      pageSize: PAGE_SIZE,
      areaCode: Global.Instance.areaCode,
    })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        const data = typeof res.data === 'object' && res.data !== null ? res.data : null;
        const rows: unknown = data?.list;
        // Malformed entries are left out, and a missing list counts as empty.
        this.factions = Array.isArray(rows) ? rows.filter(isFaction) : [];
        // A missing or non-numeric total becomes 0.
        this.total = Number(data?.total) || 0;
        // The pager wants pages, not factions: a total of 16 gives ceil(16 / 15) = 2.
        this.pager?.init({
          total: Math.ceil(this.total / PAGE_SIZE),
          current: pageNo,
          eventType: FACTION_PAGER,
        });
        // Logged for a real empty list, not for a reply that has no list at all.
        if (Array.isArray(rows) && rows.length === 0) log(NO_FACTIONS);
        list.show(rows, ticket);
      })
      .catch(logRequestFail('queryFactionByPage'));
  }

  /** A faction's name: its detail, under the root canvas. */
  jumpFactionDetail(event: ClickEvent): void {
    // A row whose faction has no usable code opens nothing.
    const code: unknown = event.target.data;
    const canvas = director.find('Canvas');
    if (typeof code !== 'string' || code === '' || !canvas) return;
    openByPath('prefab/faction_detail', canvas, code);
  }

  /** 创建帮会: the name comes from the faction-creation dialog. */
  createFaction(): void {
    openPage(dialogNumFaction, this.node)
      .then((dialog) => {
        // The dialog's confirm button is found by its node name and wired here. The handler
        // belongs to this one dialog and stays after a refusal, so the player can correct the name
        // and confirm again.
        const confirm = dialog ? findBelow(dialog.node, '确认创建')?.getComponent(Button) : null;
        confirm?.addClickHandler(() => {
          if (dialog) this.sendCreate(dialog);
        });
      })
      .catch(logFailure('打开页面失败 prefab/dialogNumFaction'));
  }

  private sendCreate(dialog: dialogNumFaction): void {
    const factionName = (editBoxOf(dialog.node, 'EditBoxZH')?.string ?? '').trim();
    // A name of blanks alone is empty after trimming; nothing is sent and the dialog stays open.
    if (factionName === '') return;
    callApi<{ factionCode?: string } | null>('createFaction', {
      roleCode: Global.Instance.roleCode,
      factionName,
      areaCode: Global.Instance.areaCode,
    })
      .then((res) => {
        // If the player closed the dialog before the reply, there is nothing left to toast under
        // or to close.
        if (!dialog.node.isValid) return;
        if (res.code !== 0) return showToast(res.msg, dialog.node);
        dialog.Close();
      })
      .catch(logRequestFail('createFaction'));
  }
}
