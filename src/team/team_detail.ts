/**
 * One team: its name, code and kind, its members in the server's order, 加入队伍 or 退出队伍 by
 * membership, and for its captain 踢出队伍, which switches the 踢出 buttons on the other members'
 * rows on and off. A join, leave or kick emits "teamUpdate".
 */
import type { ClickEvent, Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { CAPTAIN, MEMBER, ONLINE, isTeamMember, text, type RoleTeam, type TeamMember } from './types';

export class team_detail extends UIBase {
  static override prefab_url = 'prefab/team_detail';

  /**
   * The prefab binds these fields to its nodes; they are typed as nullable, so each use below
   * checks for null first.
   */
  teamNameLabel: Label | null = null;
  teamCodeLabel: Label | null = null;
  teamTypeLabel: Label | null = null;
  joinButton: Node | null = null;
  exitButton: Node | null = null;
  kickButton: Node | null = null;
  memberLayout: Node | null = null;

  roleCode = '';
  teamCode = '';
  /** The last team read. */
  teamInfo: RoleTeam | null = null;
  /**
   * Survives a new read and a kick. fillRow looks at it while drawing, so a change shows once the
   * rows are drawn again.
   */
  kickMode = false;

  private list: ListView<TeamMember> | null = null;

  /**
   * Has to run before start, which sends the first query with this teamCode.
   */
  init(options: { teamCode: string }): void {
    this.teamCode = options.teamCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    // Which buttons apply is known once a team has been read, so all three start hidden and stay
    // so if the first read brings no team.
    for (const b of [this.joinButton, this.exitButton, this.kickButton]) if (b) b.active = false;
    this.list = new ListView<TeamMember>({
      owner: this,
      layout: this.memberLayout,
      delay: 0.1,
      accept: isTeamMember,
      // isTeamMember guarantees a non-empty string roleCode, which fillRow puts on the kick
      // button.
      fill: (row, m) => this.fillRow(row, m),
    });
    this.queryRoleTeam();
  }

  queryRoleTeam(): void {
    const list = this.list;
    if (!list) return;
    // Taken before the call, so that when reads overlap, a reply whose ticket is no longer the
    // latest is dropped below.
    const ticket = list.request();
    callApi<RoleTeam | null>('queryRoleTeam', { roleCode: this.roleCode, teamCode: this.teamCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        // The data decides here, not res.code: without an object the labels, buttons and teamInfo
        // keep their last state, and a message is toasted if there is one.
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        if (!data) {
          if (res.msg) showToast(res.msg, this.node);
          return;
        }
        this.teamInfo = data;
        if (this.teamNameLabel) this.teamNameLabel.string = `队伍名称: ${text(data.teamName)}`;
        if (this.teamCodeLabel) this.teamCodeLabel.string = `队伍编码: ${text(data.teamCode)}`;
        if (this.teamTypeLabel) this.teamTypeLabel.string = `类型: ${text(data.teamTypeName)}`;
        const members = Array.isArray(data.roleTeamVO) ? data.roleTeamVO : [];
        // The entries are untyped, so each is checked before its roleCode is compared. With no
        // match, own is undefined and the role counts as an outsider: 加入队伍 shows, 退出队伍 hides.
        const own = members.find((m): m is TeamMember => isTeamMember(m) && m.roleCode === this.roleCode);
        if (this.joinButton) this.joinButton.active = !own;
        if (this.exitButton) this.exitButton.active = !!own;
        // For an outsider this compares undefined with 10 and gives false, so the button needs
        // membership as well as captaincy.
        if (this.kickButton) this.kickButton.active = own?.ifCaptain === CAPTAIN;
        list.show(data.roleTeamVO, ticket);
      })
      .catch(logRequestFail('queryRoleTeam'));
  }

  private fillRow(row: Node, m: TeamMember): void {
    setLabel(row, 'role', m.ifCaptain === CAPTAIN ? '队长' : '成员');
    setLabel(row, 'roleName', `${text(m.roleName)} (${text(m.roleLevel)}级)`);
    setLabel(row, 'onLine', m.ifOnLine === ONLINE ? '(在线)' : '(离线)');
    const kick = row.getChildByName('踢出');
    if (kick) {
      // Needs kick mode and ifCaptain 20. The captain's row (10) never gets the button, and a row
      // with neither value reads 成员 but has no button.
      kick.active = this.kickMode && m.ifCaptain === MEMBER;
      // The button carries the role code, which is how kickOutTeam learns from the tapped node
      // whose row it was.
      kick.data = m.roleCode;
    }
  }

  /** 加入队伍. */
  joinTeam(): void {
    this.act('joinTeam', { teamCode: this.teamCode, roleCode: this.roleCode }, () => this.queryRoleTeam());
  }

  /** 退出队伍: gone, the page closes. */
  exitTeam(): void {
    this.act('exitTeam', { teamCode: this.teamCode, roleCode: this.roleCode }, () => this.Close());
  }

  /** 踢出队伍 (captain): kick mode on or off, the rows drawn again from the last team read. */
  switchKickMode(): void {
    this.kickMode = !this.kickMode;
    // Redraws without a request, so no ticket is passed. Before the first team has come just the
    // flag flips, and the first draw picks it up.
    if (this.teamInfo) this.list?.show(this.teamInfo.roleTeamVO);
  }

  /** 踢出 on a member's row; kick mode stays as it is. */
  kickOutTeam(event: ClickEvent): void {
    const byRoleCode: unknown = event.target.data;
    if (typeof byRoleCode !== 'string') return;
    // roleCode is the role asking, byRoleCode the member to be removed.
    this.act('kickOutTeam', { teamCode: this.teamCode, roleCode: this.roleCode, byRoleCode }, () =>
      this.queryRoleTeam(),
    );
  }

  /**
   * Common path of the three changes: a non-zero code toasts the message and stops, code 0
   * announces the change and then runs the caller's follow-up.
   */
  private act(
    entry: 'joinTeam' | 'exitTeam' | 'kickOutTeam',
    data: Record<string, unknown>,
    then: () => void,
  ): void {
    callApi(entry, data)
      .then((res) => {
        // The page may have been closed while the call was under way; its node can then no longer
        // hold a toast or a follow-up.
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        // Emitted before the follow-up, so on 退出队伍 listeners hear of it before this page closes.
        Global.Instance.emit('teamUpdate', 'code');
        then();
      })
      .catch(logRequestFail(entry));
  }

  onButtonBack(): void {
    this.Close();
  }
}
