/** The pet view: one pet of any role, read once; it offers no action. */
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import {
  ofMax,
  skillTitle,
  skillsOf,
  text,
  type PetInfoArgs,
  type RolePet,
  type RolePetSkill,
} from './types';

export class pet_info extends UIBase {
  static override prefab_url = 'prefab/pet_info';

  petDetailCode = '';
  roleCode = '';
  queryRoleCode = '';

  /**
   * Null until `start` builds it, which is why the reply handler and `show` reach it with `?.`.
   */
  private talents: ListView<RolePetSkill> | null = null;

  /**
   * Has to run before `start`, which sends these three codes in the page's single request; codes
   * set later would change nothing on screen.
   */
  init(args: PetInfoArgs): void {
    this.petDetailCode = text(args.petDetailCode);
    this.roleCode = text(args.roleCode);
    this.queryRoleCode = text(args.queryRoleCode);
  }

  override start(): void {
    this.talents = new ListView<RolePetSkill>({
      owner: this,
      layout: findBelow(this.node, 'hasPageInfo'),
      delay: 0.1,
      step: 0.01,
      // `i + 1` turns index 0 into "1."; a talent named 破甲 at level 3 gives "破甲 (3级);".
      fill: (row, s, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'skillName', `${skillTitle(s)};`);
      },
    });
    // Taken before the call goes out, so that the reply can be matched to this request when it
    // comes back.
    const ticket = this.talents.request();
    callApi<RolePet | null>('queryRolePetOneNew', {
      roleCode: this.roleCode,
      petDetailCode: this.petDetailCode,
      queryRoleCode: this.queryRoleCode,
    })
      .then((res) => {
        // A refused or outdated reply is dropped without a message: the labels stay blank and both
        // talent blocks stay hidden. The same happens below when the code is 0 but `data` is null.
        if (res.code !== 0 || !this.talents?.isLatest(ticket)) return;
        const p = res.data;
        if (p && typeof p === 'object') this.show(p, ticket);
      })
      .catch(logRequestFail('queryRolePetOneNew'));
  }

  private show(p: RolePet, ticket: number): void {
    const picture = findBelow(this.node, 'petImg');
    if (picture) Global.Instance.loadLogoImage(p.petImg, picture);
    const labels: [string, string][] = [
      ['rolePetName', `名称: ${text(p.rolePetName)}`],
      ['randomAna', `${text(p.rolePetName)}: ${text(p.randomAna)}`],
      ['petLevel', `等级: ${text(p.petLevel)}`],
      ['certificationName', `资质: ${text(p.certificationName)}`],
      ['growth', `成长: ${ofMax(p.growth, p.growthMax)}`],
      ['sx', `属性: 攻: ${text(p.attack)} 防: ${text(p.defense)} 敏: ${text(p.agile)}`],
      ['clean', `清洁: ${ofMax(p.clean, p.cleanMax)}`],
      ['hunger', `饱食: ${ofMax(p.hunger, p.hungerMax)}`],
      ['mood', `心情: ${ofMax(p.mood, p.moodMax)}`],
    ];
    // Each name must exist as a label in the prefab. `ofMax` joins a pair, so growth 3 with
    // growthMax 5 reads "成长: 3 / 5".
    for (const [name, value] of labels) setLabel(this.node, name, value);
    const skills = skillsOf(p);
    const list = findBelow(this.node, 'hasPageInfo');
    const none = findBelow(this.node, 'noSkill');
    // The two blocks are switched from the same length, so they can't both show. An empty list is
    // only hidden, never handed to `talents`.
    if (list) list.active = skills.length > 0;
    if (none) none.active = skills.length === 0;
    if (skills.length > 0) this.talents?.show(skills, ticket);
  }

  /** 返回宠物. */
  onButtonBack(): void {
    this.Close();
  }
}
