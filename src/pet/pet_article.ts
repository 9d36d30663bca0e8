/**
 * The pet item page: the role's pet items of one category, each used on one pet one or five at a
 * time, over the pet's short record (and, for talent training, the talent trained). Both are read
 * again after each use.
 */
import type { ClickEvent } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import {
  FULL_SKILL_LEVEL,
  filled,
  ofMax,
  skillTitle,
  skillsOf,
  text,
  type PetArticle,
  type PetArticleArgs,
  type RolePet,
} from './types';

/** Pieces a 使用5个 spends, and the count from which it is offered. */
export const FIVE = 5;

/**
 * `init` must come before `start`, which sends the first requests with the stored values. Item
 * rows and pet record load independently, each with its own ticket, so a late answer to one cannot
 * displace a newer answer of the same kind.
 */
export class pet_article extends UIBase {
  static override prefab_url = 'prefab/pet_article';

  roleCode = '';
  articleType = 0;
  petDetailCode = '';
  /**
   * Names the talent being trained; it is empty for the other categories and is still sent with
   * each use.
   */
  skillCode = '';

  /**
   * Null until `start` has built it; `queryRolePetArticle` does nothing before that.
   */
  private items: ListView<PetArticle> | null = null;
  /**
   * Number of the latest pet request; an answer that carries an older number is dropped.
   */
  private petTicket = 0;

  init(args: PetArticleArgs): void {
    this.articleType = args.articleType;
    this.petDetailCode = text(args.petDetailCode);
    this.skillCode = text(args.skillCode);
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.items = new ListView<PetArticle>({
      owner: this,
      layout: findBelow(this.node, 'articleLayout'),
      delay: 0.01,
      fill: (row, a, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        const picture = row.getChildByName('articleImage');
        if (picture) Global.Instance.loadLogoImage(a.articleImage, picture);
        setLabel(row, 'articleName', `${text(a.articleName)} (${text(a.articleLevel)}级)`);
        setLabel(row, 'articleNum', ` * ${text(a.articleNum)}`);
        const one = row.getChildByName('tap');
        // Each button carries its own item code and count, so `onButtonUse` need not know which
        // row was tapped.
        if (one) one.data = { articleCode: text(a.articleCode), useNum: 1 };
        const five = row.getChildByName('tap5');
        if (five) {
          // A count of 4 hides the button and 5 shows it. A count that is not a number compares as
          // false and hides it too.
          five.active = Number(a.articleNum) >= FIVE;
          five.data = { articleCode: text(a.articleCode), useNum: FIVE };
        }
      },
    });
    this.queryAll();
  }

  messageToggle(_kind: string, message: unknown): void {
    showToast(message, this.node);
  }

  private queryAll(): void {
    this.queryRolePetArticle();
    this.queryRolePetOneNew();
  }

  queryRolePetArticle(): void {
    const list = this.items;
    if (!list) return;
    const ticket = list.request();
    callApi<{ list?: unknown } | null>('queryRolePetArticle', {
      roleCode: this.roleCode,
      articleType: this.articleType,
    })
      .then((res) => {
        // A refused or outdated answer leaves the rows already on the page as they are.
        if (res.code !== 0 || !list.isLatest(ticket)) return;
        // Null data, or a `list` that is not an array, counts as an empty category and brings up
        // the hint.
        const rows = Array.isArray(res.data?.list) ? (res.data.list as unknown[]) : [];
        const has = findBelow(this.node, 'hasPageInfo');
        const none = findBelow(this.node, 'noPageInfo');
        if (has) has.active = rows.length > 0;
        if (none) none.active = rows.length === 0;
        list.show(rows, ticket);
      })
      .catch(logRequestFail('queryRolePetArticle'));
  }

  queryRolePetOneNew(): void {
    const ticket = ++this.petTicket;
    callApi<RolePet | null>('queryRolePetOneNew', {
      roleCode: this.roleCode,
      petDetailCode: this.petDetailCode,
    })
      .then((res) => {
        // Uses in quick succession can leave several requests open; only the newest may write, and
        // only while the node still exists.
        if (res.code !== 0 || ticket !== this.petTicket || !this.node.isValid) return;
        const p = res.data;
        if (!p || typeof p !== 'object') return;
        const info = findBelow(this.node, 'petInfo');
        if (!info) return;
        setLabel(info, 'rolePetName', `名称: ${text(p.rolePetName)}`);
        setLabel(info, 'petLevel', `等级: ${text(p.petLevel)}`);
        setLabel(info, 'growth', `成长: ${ofMax(p.growth, p.growthMax)}`);
        setLabel(info, 'clean', `清洁: ${ofMax(p.clean, p.cleanMax)}`);
        setLabel(info, 'hunger', `饱食: ${ofMax(p.hunger, p.hungerMax)}`);
        // The talent is looked up afresh in each answer, so its progress follows every use. If the
        // pet does not have it, the result is undefined and the block is hidden.
        const skill = filled(this.skillCode)
          ? skillsOf(p).find((s) => s.skillCode === this.skillCode)
          : undefined;
        const block = findBelow(this.node, 'skill');
        if (!block) return;
        block.active = skill !== undefined;
        if (!skill) return;
        setLabel(block, 'skillName', skillTitle(skill));
        // Fullness goes by level here: at level 10 the label reads 满 / 满 whatever `sp` holds, and
        // a level 3 talent shows its numbers, such as 12 / 60.
        setLabel(
          block,
          'sp',
          Number(skill.skillLevel) >= FULL_SKILL_LEVEL
            ? ' ( 满 / 满 )'
            : ` ( ${text(skill.sp)} / ${text(skill.spMax)} )`,
        );
      })
      .catch(logRequestFail('queryRolePetOneNew'));
  }

  /** 使用 and 使用5个. */
  onButtonUse(event: ClickEvent): void {
    // The data is set when the row is filled, so a button without it, or without an item code,
    // sends nothing.
    const carried = event.target.data as { articleCode?: unknown; useNum?: unknown } | null;
    if (!carried || !filled(carried.articleCode)) return;
    callApi('usePetArticle', {
      roleCode: this.roleCode,
      articleCode: carried.articleCode,
      useNum: carried.useNum,
      petDetailCode: this.petDetailCode,
      skillCode: this.skillCode,
    })
      .then((res) => {
        // The page may have been closed while the request was under way; its nodes must not be
        // touched then.
        if (!this.node.isValid) return;
        // The count and the pet's values are taken from the server again and not worked out here.
        if (res.code === 0) this.queryAll();
        else this.messageToggle('info', text(res.msg));
      })
      .catch(logRequestFail('usePetArticle'));
  }

  /** 返回宠物. */
  onButtonBack(): void {
    this.Close();
  }
}
