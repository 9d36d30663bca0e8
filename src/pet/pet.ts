/**
 * The pet page: one tab per pet and the chosen pet's details, with its care (feeding, cleaning,
 * growth items, talent training), its aptitude and lock skill, resting or following, letting it
 * go, and the ways to fusion, attribute reroll, talent management and hatching.
 *
 * It loads on enable and on "updatePet" (a pet was born) while enabled; every load shows the first
 * pet. A pet shown replaces the talent rows still to come of the pet before it.
 */
import { Label, type ClickEvent, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { logError } from '../core/log';
import { findBelow, labelOf, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import {
  FIXED_ARTICLE,
  PET_ARTICLE,
  filled,
  ofMax,
  skillTitle,
  skillsOf,
  text,
  type PetArticleArgs,
  type RolePet,
  type RolePetSkill,
} from './types';

export const PET_TEXT = {
  marrow: '是否消耗洗髓丹改变资质?',
  lock: '是否封锁石改变封锁技?',
  discard: '是否丢弃宠物',
  noLockSkill: '暂无',
  noSkills: '暂未领悟',
} as const;

/** Marks a choice (tab or status button): its first child gives the not-chosen look. */
export function markChosen(node: Node, chosen: boolean): void {
  const off = node.children[0];
  if (off) off.active = !chosen;
}

function isPet(item: unknown): item is RolePet {
  return typeof item === 'object' && item !== null && filled((item as RolePet).petDetailCode);
}

export class pet extends UIBase {
  static override prefab_url = 'prefab/pet';

  roleCode = '';
  /** The pets of the last load. */
  pets: RolePet[] = [];
  /** The pet shown. */
  shown: RolePet | null = null;
  /** The chosen tab's index. */
  chosen = 0;

  private tabs: ListView<RolePet> | null = null;
  private talents: ListView<RolePetSkill> | null = null;
  private ticket = 0;
  private readonly onUpdatePet = (): void => this.queryRolePet();

  override onLoad(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.tabs = new ListView<RolePet>({
      owner: this,
      layout: findBelow(this.node, 'btnLayout'),
      delay: 0.01,
      accept: isPet,
      fill: (row, p, i) => {
        const own = row.getComponent(Label);
        if (own) own.string = text(p.petName);
        const off = labelOf(row.children[0]);
        if (off) off.string = text(p.petName);
        markChosen(row, i === 0);
        row.data = p.petDetailCode;
      },
    });
    this.talents = new ListView<RolePetSkill>({
      owner: this,
      layout: findBelow(this.node, 'skillLayout'),
      delay: 0.1,
      fill: (row, s, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'skillName', skillTitle(s));
        const full = filled(s.duplicateCode);
        setLabel(row, 'sp', full ? '( 满 / 满 )' : `( ${text(s.sp)} / ${text(s.spMax)} )`);
        const train = row.getChildByName('tap');
        if (train) {
          train.active = !full;
          train.data = this.articleArgs(PET_ARTICLE.training, text(s.skillCode));
        }
      },
    });
  }

  override onEnable(): void {
    Global.Instance.on('updatePet', this.onUpdatePet);
    this.queryRolePet();
  }

  override onDisable(): void {
    Global.Instance.off('updatePet', this.onUpdatePet);
  }

  messageToggle(_kind: string, message: unknown): void {
    showToast(message, this.node);
  }

  queryRolePet(): void {
    const ticket = ++this.ticket;
    callApi<unknown>('queryRolePet', { roleCode: this.roleCode })
      .then((res) => {
        if (ticket !== this.ticket || !this.node.isValid || !this.node.activeInHierarchy) return;
        if (res.code !== 0) {
          this.messageToggle('info', text(res.msg));
          return;
        }
        // an absent list is no pets, as in the shared list helper
        const list: unknown = res.data ?? [];
        if (!Array.isArray(list)) {
          logError('queryRolePet: 宠物列表格式不正确');
          return;
        }
        this.pets = list.filter(isPet);
        const any = this.pets.length > 0;
        const has = findBelow(this.node, 'hasPageInfo');
        const none = findBelow(this.node, 'noPageInfo');
        if (has) has.active = any;
        if (none) none.active = !any;
        this.tabs?.show(this.pets);
        this.chosen = 0;
        const first = this.pets[0];
        if (first) this.showPet(first);
        else {
          this.shown = null;
          this.talents?.clear();
        }
      })
      .catch(logRequestFail('queryRolePet'));
  }

  /** A tab: that pet. */
  qiehuan(event: ClickEvent): void {
    const rows = this.tabs?.rows ?? [];
    const index = rows.indexOf(event.target);
    const p = this.pets[index];
    if (index < 0 || !p) return;
    const before = rows[this.chosen];
    if (before) markChosen(before, false);
    markChosen(event.target, true);
    this.chosen = index;
    this.showPet(p);
  }

  private articleArgs(articleType: number, skillCode = ''): PetArticleArgs {
    return { articleType, petDetailCode: text(this.shown?.petDetailCode), skillCode };
  }

  private row(name: string, value: string, tapData?: unknown): void {
    const row = findBelow(findBelow(this.node, 'hasPageInfo'), name);
    if (!row) return;
    setLabel(row, 'desc', value);
    const tap = row.getChildByName('tap');
    if (tap && tapData !== undefined) tap.data = tapData;
  }

  private showPet(p: RolePet): void {
    this.shown = p;
    const code = text(p.petDetailCode);
    const picture = findBelow(this.node, 'petImg');
    if (picture) Global.Instance.loadLogoImage(p.petImg, picture);
    this.row('rolePetName', text(p.rolePetName));
    this.row('randomAna', `${text(p.rolePetName)}：${text(p.randomAna)}`);
    this.row('petLevel', ofMax(p.petLevel, p.petMaxLevel));
    this.row('certificationName', text(p.certificationName), code);
    this.row('growth', ofMax(p.growth, p.growthMax), this.articleArgs(PET_ARTICLE.growth));
    this.row('属性', `攻: ${text(p.attack)} 防: ${text(p.defense)}  敏: ${text(p.agile)}`, code);
    this.row('clean', ofMax(p.clean, p.cleanMax), this.articleArgs(PET_ARTICLE.clean));
    this.row('hunger', ofMax(p.hunger, p.hungerMax), this.articleArgs(PET_ARTICLE.food));
    this.row('mood', ofMax(p.mood, p.moodMax));
    this.row('status', '', code);
    const status = findBelow(this.node, 'status');
    for (const [name, value] of [
      ['休息', 10],
      ['跟随', 20],
    ] as const) {
      const b = status?.getChildByName(name);
      if (!b) continue;
      b.data = { petDetailCode: code, status: value };
      markChosen(b, Number(p.status) === value);
    }
    this.row('lockSkillName', filled(p.lockSkillName) ? p.lockSkillName : PET_TEXT.noLockSkill, code);
    this.row('mixture', `${text(p.mixture)}次`, code);
    const skills = skillsOf(p);
    this.row('rolePetSkillList', skills.length > 0 ? '' : PET_TEXT.noSkills);
    this.talents?.show(skills);
    const manage = findBelow(this.node, '天赋管理');
    if (manage) manage.data = code;
  }

  // ------------------------------------------------------------------ buttons

  /** 洗髓: confirm, then one marrow pill. */
  dialogToggleX(event: ClickEvent): void {
    this.confirmFixed(event, PET_TEXT.marrow, FIXED_ARTICLE.marrow);
  }

  /** 感悟: confirm, then one lock stone. */
  dialogToggleL(event: ClickEvent): void {
    this.confirmFixed(event, PET_TEXT.lock, FIXED_ARTICLE.lockStone);
  }

  private confirmFixed(event: ClickEvent, title: string, articleCode: string): void {
    const petDetailCode = event.target.data;
    if (!filled(petDetailCode)) return;
    openByPath('prefab/dialog', this.node, title, '是', '否', () =>
      this.send('usePetArticle', { roleCode: this.roleCode, articleCode, petDetailCode, useNum: 1 }),
    );
  }

  /** A value step: `code` 0 loads again, another code shows `msg`. */
  private send(entry: 'usePetArticle' | 'modifyRolePetStatus' | 'petDiscard', data: object): void {
    callApi(entry, data)
      .then((res) => {
        if (!this.node.isValid) return;
        if (res.code === 0) this.queryRolePet();
        else this.messageToggle('info', text(res.msg));
      })
      .catch(logRequestFail(entry));
  }

  /** 喂养, 清洁, 喂食 and a talent's 修炼: the pet item page of the button's category. */
  jumpPetArticle(event: ClickEvent): void {
    const args = event.target.data as PetArticleArgs | null;
    if (!args || !filled(args.petDetailCode)) return;
    openByPath('prefab/pet_article', this.node.parent ?? this.node, args);
  }

  /** 洗点. */
  jumpReturnProperty(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (filled(petDetailCode))
      openByPath('prefab/pet_return_property', this.node.parent ?? this.node, { petDetailCode });
  }

  /** 融合. */
  jumpMixture(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (filled(petDetailCode))
      openByPath('prefab/pet_mixture', this.node.parent ?? this.node, { petDetailCode });
  }

  /** 天赋管理. */
  jumpSkillStydy(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (filled(petDetailCode))
      openByPath('prefab/skill_study', this.node.parent ?? this.node, { petDetailCode });
  }

  /** 孵化栏 (also without pets). */
  jumpHatchPage(): void {
    openByPath('prefab/hatch', this.node.parent ?? this.node);
  }

  /** 休息 and 跟随: nothing when the pet already is so; the status goes as a number. */
  modifyRolePetStatus(event: ClickEvent): void {
    const carried = event.target.data as { petDetailCode?: unknown; status?: unknown } | null;
    const shown = this.shown;
    if (!carried || !shown || !filled(carried.petDetailCode)) return;
    const status = Number(carried.status);
    if (status === Number(shown.status)) return;
    this.send('modifyRolePetStatus', {
      roleCode: this.roleCode,
      petDetailCode: carried.petDetailCode,
      status,
    });
  }

  /** 丢弃: confirm, then the pet shown when the button was tapped goes. */
  dialogToggle(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (!filled(petDetailCode)) return;
    openByPath('prefab/dialog', this.node, PET_TEXT.discard, '是', '否', () =>
      this.send('petDiscard', { roleCode: this.roleCode, petDetailCode }),
    );
  }
}
