/**
 * The team list: the area's teams fifteen to a page (ordinary or dungeon, with their fill), joining
 * one, opening one, creating one through the name dialog, and the own team (我的队伍). It reads its
 * page again after its own join and on "teamUpdate", so that its fills follow a join, leave or kick.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { dialogName } from '../core/dialogName';
import { setLabel } from '../core/nodes';
import { openByPath, openPageLogged } from '../core/openPage';
import type { pagination } from '../core/pagination';
import type { PageList, PagerEvent } from '../core/types';
import { pagesOf } from '../relation/types';
import { RolePicture } from '../startup/rolePicture';
import {
  TEAM_PICTURE_PATH,
  TEAM_STATUS_OPEN,
  isTeamEntry,
  teamKind,
  text,
  type RoleTeam,
  type TeamEntry,
} from './types';

export const PAGE_SIZE = 15;
export const NO_TEAM = '暂无队伍信息';
export const NAME_NEEDED = '请输入队伍名称。';

export class team extends UIBase {
  static override prefab_url = 'prefab/team';

  /** The picture on top, shown once loaded (at its first look only). */
  picture: Node | null = null;
  /** The line "暂无队伍信息". */
  emptyLine: Node | null = null;
  teamLayout: Node | null = null;
  pager: pagination | null = null;

  roleCode = '';
  duplicateCode = '';
  pageNo = 1;

  private list: ListView<TeamEntry> | null = null;

  init(options: { duplicateCode: string }): void {
    this.duplicateCode = options.duplicateCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    if (this.emptyLine) this.emptyLine.active = false;
    this.list = new ListView<TeamEntry>({
      owner: this,
      layout: this.teamLayout,
      delay: 0.01,
      accept: isTeamEntry,
      page: () => this.pageNo,
      fill: (row, t, i) => this.fillRow(row, t, i),
    });
    this.subs.on('pagination', (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryTeam();
    });
    this.subs.on('teamUpdate', () => this.queryTeam());
    // the first look only: a picture that comes later stays hidden
    new RolePicture(this.picture, TEAM_PICTURE_PATH).begin(this);
    this.queryTeam();
  }

  queryTeam(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<PageList<TeamEntry> | null>('queryTeam', {
      duplicateCode: this.duplicateCode,
      teamStatus: TEAM_STATUS_OPEN,
      pageSize: PAGE_SIZE,
      pageNo: this.pageNo,
      areaCode: Global.Instance.areaCode,
    })
      .then((res) => {
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        if (!data || !list.isLatest(ticket)) return;
        const rows: unknown = data.list;
        if (!list.show(rows, ticket)) return;
        if (this.emptyLine) this.emptyLine.active = !Array.isArray(rows) || rows.length === 0;
        this.pager?.init({ total: pagesOf(data.total, PAGE_SIZE), current: this.pageNo });
      })
      .catch(logRequestFail('queryTeam'));
  }

  private fillRow(row: Node, t: TeamEntry, index: number): void {
    setLabel(row, 'index', `${index + 1}.`);
    setLabel(row, 'teamName', text(t.teamName));
    setLabel(row, 'teamType', teamKind(t));
    setLabel(row, 'num', `  ( ${text(t.nowNum)} / ${text(t.ceiling)} )`);
    for (const name of ['teamName', '加入']) {
      const node = row.getChildByName(name);
      if (node) node.data = t.teamCode;
    }
  }

  /** A team's name: its detail. */
  jumpTeamDetailPage(teamCode: string): void {
    if (this.node.isValid) openByPath('prefab/team_detail', this.node, { teamCode });
  }

  onTeamName(event: ClickEvent): void {
    const code: unknown = event.target.data;
    if (typeof code === 'string') this.jumpTeamDetailPage(code);
  }

  /** 加入: joined, the page is read again (its fill) and the team's detail opens; refused, `msg`. */
  joinTeam(event: ClickEvent): void {
    const teamCode: unknown = event.target.data;
    if (typeof teamCode !== 'string') return;
    callApi('joinTeam', { teamCode, roleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        this.queryTeam();
        this.jumpTeamDetailPage(teamCode);
      })
      .catch(logRequestFail('joinTeam'));
  }

  /** 创建队伍: the name dialog, whose confirm calls `addTeam` with the typed name and closes. */
  openCreate(): void {
    openPageLogged(dialogName, this.node, (d) => {
      d.init('【创建队伍】', '请输入队伍名称', '确认创建', '', 'addTeam', '创建失败:');
      d.addTeam = (name) => this.addTeam(name);
      d.queryTeam = () => this.queryTeam();
      d.jumpTeamDetailPage = (code: string) => this.jumpTeamDetailPage(code);
      d.duplicateCode = this.duplicateCode;
    });
  }

  /** Creates a team: an empty name sends nothing; made, the list is read and its detail opens. */
  addTeam(teamName: string | null | undefined): void {
    if (!teamName) {
      showToast(NAME_NEEDED, this.node);
      return;
    }
    callApi<{ teamCode?: unknown } | null>('addTeam', {
      duplicateCode: this.duplicateCode,
      roleCode: this.roleCode,
      teamName,
      areaCode: Global.Instance.areaCode,
    })
      .then((res) => {
        if (!this.node.isValid) return;
        const code = res.data?.teamCode;
        if (res.code === 0) {
          this.queryTeam();
          if (typeof code === 'string' && code !== '') this.jumpTeamDetailPage(code);
        }
        if (res.msg) showToast(res.msg, this.node);
      })
      .catch(logRequestFail('addTeam'));
  }

  /** 我的队伍: the own team's detail, or `msg`. */
  queryRoleTeam(): void {
    callApi<RoleTeam | null>('queryRoleTeam', { roleCode: this.roleCode, queryRoleCode: this.roleCode })
      .then((res) => {
        if (!this.node.isValid) return;
        const code = res.data?.teamCode;
        if (res.code === 0 && typeof code === 'string' && code !== '') this.jumpTeamDetailPage(code);
        else showToast(res.msg, this.node);
      })
      .catch(logRequestFail('queryRoleTeam'));
  }

  /** 查找队伍 has no action. */
  noAction(): void {}
}
