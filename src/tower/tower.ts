/**
 * The tower page: the role's floor, its guardian and the reward, 挑战 (the guardian's fight under
 * this page, once a floor record has come) and 领取奖励. The floor is read again on "refresh",
 * which the end pages of a fight emit, so that 挑战 never names a beaten guardian.
 */
import type { Label, Node } from '../../engine';
import { Global } from '../core/Global';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import { settings } from '../core/settings';
import { isRecord } from '../arena/types';
import { FRAGMENT_PICTURE, TOWER_PICTURE, towerLines, type RoleTower } from './types';

export class tower extends UIBase {
  static override prefab_url = 'prefab/tower';

  picture: Node | null = null;
  awardPicture: Node | null = null;
  roleNameLabel: Label | null = null;
  stratumLabel: Label | null = null;
  monsterNameLabel: Label | null = null;
  awardNameLabel: Label | null = null;

  roleTower: RoleTower | null = null;
  private roleCode = '';
  private ticket = 0;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    const origin = settings().imageOrigin;
    if (this.picture) Global.Instance.loadLogoImage(origin + TOWER_PICTURE, this.picture);
    if (this.awardPicture) Global.Instance.loadLogoImage(origin + FRAGMENT_PICTURE, this.awardPicture);
    this.subs.on('refresh', () => this.queryRoleTower());
    this.queryRoleTower();
  }

  queryRoleTower(): void {
    const ticket = ++this.ticket;
    callApi<RoleTower | null>('queryRoleTower', { roleCode: this.roleCode })
      .then((res) => {
        if (!this.isValid || ticket !== this.ticket) return;
        if (res.code !== 0) return showToast(res.msg, this.node);
        if (!isRecord(res.data)) return;
        this.roleTower = res.data;
        const lines = towerLines(res.data);
        if (this.roleNameLabel) this.roleNameLabel.string = lines.roleName;
        if (this.stratumLabel) this.stratumLabel.string = lines.stratum;
        if (this.monsterNameLabel) this.monsterNameLabel.string = lines.monsterName;
        if (this.awardNameLabel) this.awardNameLabel.string = lines.awardName;
      })
      .catch(logRequestFail('queryRoleTower'));
  }

  /** 挑战: the guardian's fight under this page; inert until a floor record has come. */
  onChallenge(): void {
    const t = this.roleTower;
    if (!t) return;
    openByPath('prefab/combat', this.node, {
      enemyCode: t.monsterCode,
      enemyType: 20,
      enemyDetailCode: t.monsterDetailCode,
    });
  }

  /** 领取奖励. */
  onAwards(): void {
    openByPath('prefab/tower_award', this.node);
  }

  /** 返回游戏. */
  onBack(): void {
    this.CloseAll();
  }
}
