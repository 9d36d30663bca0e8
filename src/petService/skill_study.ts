/**
 * The talent management page: the pet's learned talents (修炼 below the full level, 遗忘 always),
 * 领悟 (a random talent for silver), 拓展 (a rune fruit), the talents it can learn, and the catalogue.
 * Every change reads the talents again; the server's `msg` shows on a refusal.
 */
import type { ClickEvent } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, labelOf, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import {
  FIXED_ARTICLE,
  FULL_SKILL_LEVEL,
  PET_ARTICLE,
  filled,
  skillTitle,
  type PetArticleArgs,
  type RolePetSkill,
} from '../pet/types';
import { confirm, step } from './pieces';
import { text, type PetSkillInfo } from './types';

export const SKILL_TEXT = {
  forget: '确定遗忘？',
  expand: '是否使用魔纹果实?',
  notOpen: '暂未开放',
} as const;

/**
 * init stores the pet code and start builds the two lists and does the first read. init has to
 * come first, because that read already sends petDetailCode. After that, the changing actions go
 * through send, whose callback reads the talents again, so the page draws what the server reports
 * and does not work out the result itself.
 */
export class skill_study extends UIBase {
  static override prefab_url = 'prefab/skill_study';

  roleCode = '';
  petDetailCode = '';
  /** The last talent view read. */
  info: PetSkillInfo | null = null;
  /** The talent of the last 遗忘 tapped: what 拓展 sends (empty before). */
  skillCode = '';

  /**
   * Both lists are null until start has built them, and queryPetSkillInfo returns without a call
   * while either is missing.
   */
  private learned: ListView<RolePetSkill> | null = null;
  private learnable: ListView<{ skillName?: string }> | null = null;
  /**
   * Number of the newest read. A reply holding an older number is dropped, so two overlapping
   * reads can't leave the older talents on screen.
   */
  private ticket = 0;

  init(args: { petDetailCode: string }): void {
    this.petDetailCode = text(args.petDetailCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.learned = new ListView<RolePetSkill>({
      owner: this,
      layout: findBelow(this.node, 'skillLayout'),
      delay: 0.01,
      // i counts from 0, so the first row reads "1.". The callback writes the texts and also puts
      // the talent code on the two buttons, which is how a tap later knows its talent.
      fill: (row, s, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'skillName', skillTitle(s));
        // A missing level becomes NaN, which fails the comparison, so such a row is drawn as not
        // yet full and keeps its 修炼 button.
        const full = Number(s.skillLevel) >= FULL_SKILL_LEVEL;
        setLabel(row, 'sp', full ? ' ( 满 / 满 )' : ` ( ${text(s.sp)} / ${text(s.spMax)} )`);
        const train = row.getChildByName('tap1');
        if (train) {
          // Set in both directions, so a row node filled a second time with another talent gets
          // its button back.
          train.active = !full;
          train.data = { articleType: PET_ARTICLE.training, skillCode: text(s.skillCode) };
        }
        // This button carries the bare code while tap1 carries an object; dialogToggle and
        // jumpPetArticle each expect their own form.
        const forget = row.getChildByName('tap2');
        if (forget) forget.data = text(s.skillCode);
      },
    });
    this.learnable = new ListView<{ skillName?: string }>({
      owner: this,
      layout: findBelow(this.node, 'skillAllLayout'),
      delay: 0.01,
      fill: (name, s) => {
        const label = labelOf(name);
        if (label) label.string = text(s.skillName);
      },
    });
    this.queryPetSkillInfo();
  }

  /** The talent view; a failed read changes nothing. */
  queryPetSkillInfo(): void {
    // Raised before the call goes out, which makes the replies of earlier reads stale at once.
    const ticket = ++this.ticket;
    const learned = this.learned;
    const learnable = this.learnable;
    if (!learned || !learnable) return;
    // Both request values are taken before the call and handed to show with its reply, which ties
    // the rows to the read they came from.
    const rows = learned.request();
    const names = learnable.request();
    callApi<PetSkillInfo | null>('queryPetSkillInfo', {
      roleCode: this.roleCode,
      petDetailCode: this.petDetailCode,
    })
      .then((res) => {
        const info = res.data;
        // The page may have been closed while the call was under way, so the node is tested before
        // anything is written to it. A refused, outdated or empty reply leaves the old texts, rows
        // and info in place.
        if (
          res.code !== 0 ||
          ticket !== this.ticket ||
          !this.node.isValid ||
          !info ||
          typeof info !== 'object'
        )
          return;
        this.info = info;
        setLabel(this.node, 'rolePetName', `宠物名称：${text(info.rolePetName)}`);
        setLabel(this.node, 'rolePetLevel', `宠物等级：${text(info.rolePetLevel)}`);
        setLabel(this.node, 'skillNum', `天赋: ${text(info.skillNow)} / ${text(info.skillTotal)}`);
        // Null or a missing list counts as no talents, which shows 无 and clears the rows.
        const list = Array.isArray(info.skillList) ? info.skillList : [];
        const has = findBelow(this.node, 'hasPageInfo');
        const none = findBelow(this.node, 'noPageInfo');
        if (has) has.active = list.length > 0;
        if (none) none.active = list.length === 0;
        if (list.length > 0) learned.show(list, rows);
        else learned.clear();
        learnable.show(Array.isArray(info.skillAllList) ? info.skillAllList : [], names);
      })
      .catch(logRequestFail('queryPetSkillInfo'));
  }

  /**
   * extra is spread last and adds the fields particular to an entry, such as articleCode and
   * useNum for usePetArticle.
   */
  private send(entry: 'petStudySkill' | 'usePetArticle', extra: object = {}): void {
    step(this, entry, { roleCode: this.roleCode, petDetailCode: this.petDetailCode, ...extra }, () =>
      this.queryPetSkillInfo(),
    );
  }

  /** 领悟. */
  petStudySkill(): void {
    this.send('petStudySkill');
  }

  /** 遗忘: remembered for 拓展; the confirmation forgets this row's talent. */
  dialogToggle(event: ClickEvent): void {
    const skillCode = event.target.data;
    if (!filled(skillCode)) return;
    // Stored before the question is asked, so the talent stays remembered even when the player
    // declines to forget it.
    this.skillCode = skillCode;
    // The callback uses the local skillCode and not the field, so it forgets the talent that was
    // tapped whatever the field holds by then.
    confirm(this, SKILL_TEXT.forget, () =>
      this.send('usePetArticle', { articleCode: FIXED_ARTICLE.forget, useNum: 1, skillCode }),
    );
  }

  /** 拓展: one rune fruit, with the remembered talent. */
  dialogToggleX(): void {
    confirm(this, SKILL_TEXT.expand, () =>
      this.send('usePetArticle', {
        articleCode: FIXED_ARTICLE.runeFruit,
        useNum: 1,
        skillCode: this.skillCode,
      }),
    );
  }

  /** 修炼: the pet item page of talent training for that talent. */
  jumpPetArticle(event: ClickEvent): void {
    // Reads the object that the row callback put on tap1. Without a usable talent code nothing
    // opens.
    const carried = event.target.data as { articleType?: unknown; skillCode?: unknown } | null;
    if (!carried || !filled(carried.skillCode)) return;
    const args: PetArticleArgs = {
      articleType: PET_ARTICLE.training,
      petDetailCode: this.petDetailCode,
      skillCode: carried.skillCode,
    };
    // Opened under this page's parent, beside the page; the page's own node serves when it has no
    // parent.
    openByPath('prefab/pet_article', this.node.parent ?? this.node, args);
  }

  /** The replace button. */
  jumpSkillReplace(): void {
    showToast(SKILL_TEXT.notOpen, this.node);
  }

  /** 天赋详细. */
  jumpSkill(): void {
    openByPath('prefab/skill', this.node.parent ?? this.node);
  }
}
