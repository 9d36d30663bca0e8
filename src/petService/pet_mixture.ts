/**
 * The fusion page: the master pet shown, the partner chosen on the partner list (the "mixture"
 * event, heard while the page is shown), and 点击融合 after a confirmation. The client checks no
 * rule: the server refuses a missing or equal partner and shows its `msg`.
 */
import { Global, Subscriptions } from '../core/Global';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { showToast } from '../core/Tips';
import type { RolePet } from '../pet/types';
import { confirm, step } from './pieces';
import { text } from './types';

export const MIXTURE_ASK = '是否进行融合?';

export class pet_mixture extends UIBase {
  static override prefab_url = 'prefab/pet_mixture';

  roleCode = '';
  petDetailCode = '';
  /** The chosen partner, until a fusion succeeds. */
  slaveCode = '';
  slaveName = '';

  private readonly mixture = new Subscriptions();
  private petTicket = 0;

  init(args: { petDetailCode: string }): void {
    this.petDetailCode = text(args.petDetailCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.queryRolePetOneNew();
  }

  override onEnable(): void {
    this.mixture.on('mixture', (p: RolePet) => {
      this.slaveCode = text(p.petDetailCode);
      this.slaveName = text(p.petName);
      this.writePartner();
    });
  }

  override onDisable(): void {
    this.mixture.release();
  }

  override onDestroy(): void {
    this.mixture.release();
    super.onDestroy();
  }

  private writePartner(): void {
    setLabel(this.node, 'slaveName', this.slaveName);
  }

  queryRolePetOneNew(): void {
    const ticket = ++this.petTicket;
    callApi<RolePet | null>('queryRolePetOneNew', {
      roleCode: this.roleCode,
      petDetailCode: this.petDetailCode,
    })
      .then((res) => {
        const p = res.data;
        if (res.code !== 0 || ticket !== this.petTicket || !this.node.isValid || !p || typeof p !== 'object')
          return;
        const master = findBelow(this.node, 'master');
        if (master) {
          setLabel(master, 'rolePetName', `宠物名称: ${text(p.rolePetName)}`);
          setLabel(master, 'petLevel', `宠物等级: ${text(p.petLevel)} / ${text(p.petMaxLevel)} `);
        }
        this.writePartner();
      })
      .catch(logRequestFail('queryRolePetOneNew'));
  }

  /** 选择: the partner list. */
  jumpPetList(): void {
    openByPath('prefab/pet_list', this.node.parent ?? this.node, this.petDetailCode);
  }

  /** 点击融合: confirm, then the master's and the partner's code (empty when none was chosen). */
  dialogToggle(): void {
    confirm(this, MIXTURE_ASK, () =>
      step(
        this,
        'petMixture',
        { roleCode: this.roleCode, masterCode: this.petDetailCode, slaveCode: this.slaveCode },
        (res) => {
          showToast(text(res.data), this.node);
          this.slaveCode = '';
          this.slaveName = '';
          this.queryRolePetOneNew();
        },
      ),
    );
  }
}
