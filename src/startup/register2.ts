/** Role creation, second page: name, sex, and 开始冒险, which creates the role and enters the game. */
import { director, type ClickEvent, type EditBox, type Toggle } from '../../engine';
import { callApi, logRequestFail } from '../core/api';
import { Global } from '../core/Global';
import { logError, logFailure } from '../core/log';
import { showToast } from '../core/Tips';
import { RolePicturePage } from './rolePicture';

interface CreatedRole {
  roleCode: string;
}

export class register2 extends RolePicturePage {
  static override prefab_url = 'prefab/register2';

  /** The name box (node `EditBoxZH`). */
  nameBox: EditBox | null = null;

  private busy = false;
  /** The number 10 until a toggle is tapped, then the tapped toggle's text ("10" or "20"). */
  private sex: number | string = 10;

  messageToggle(_kind: string, text: string): void {
    showToast(text, this.node);
  }

  /** The sex toggles 男 ("10") and 女 ("20"). */
  onSelectSex(_toggle: Toggle, data: string): void {
    this.sex = data;
  }

  /** 开始冒险. */
  createRoleInfo(): void {
    const roleName = this.nameBox?.string ?? '';
    if (roleName === '') {
      this.messageToggle('', '请输入角色名称');
      return;
    }
    if (this.busy) {
      this.messageToggle('', '正在加入中,请稍等...');
      return;
    }
    this.busy = true;
    const g = Global.Instance;
    callApi<CreatedRole | null>('createRoleInfo', {
      roleName,
      areaCode: g.areaCode,
      sex: this.sex,
      memberCode: g.memberCode,
    })
      .then((r) => {
        // the player left role creation meanwhile: the area list stays where it is
        if (!this.isValid) return;
        if (r.code !== 0) {
          this.busy = false;
          this.messageToggle('', r.msg);
          return;
        }
        const roleCode = r.data?.roleCode;
        if (typeof roleCode !== 'string' || roleCode === '') {
          this.busy = false;
          logError('创建角色结果格式不正确');
          return;
        }
        Global.Instance.roleCode = roleCode;
        director.loadScene('game').catch(logFailure('加载场景失败 game'));
      })
      .catch((e: unknown) => {
        this.busy = false;
        logRequestFail('createRoleInfo')(e);
      });
  }

  /** 返回游戏: back to the page beneath. */
  onButtonBack(_event?: ClickEvent): void {
    this.Close();
  }
}
