/**
 * The hatching page: the role's hatching slots (each advanced a stage at a time when the server
 * allows, broken open at three stages) over its eggs (each put into a new slot). Nothing ticks here:
 * the minutes and the 孵化 button change when the lists are read again.
 */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, setLabel } from '../core/nodes';
import { openByPath } from '../core/openPage';
import { PET_ARTICLE, filled, type PetArticle } from '../pet/types';
import { step } from './pieces';
import { HATCH_NOW, HATCH_STAGES, text, type PetHatch } from './types';

/** Category of the item detail an egg's name opens. */
export const EGG_DETAIL_TYPE = 60;

export class hatch extends UIBase {
  static override prefab_url = 'prefab/hatch';

  roleCode = '';
  private slots: ListView<PetHatch> | null = null;
  private eggs: ListView<PetArticle> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.slots = new ListView<PetHatch>({
      owner: this,
      layout: findBelow(this.node, 'hatchLayout'),
      delay: 0.01,
      fill: (row, s) => this.fillSlot(row, s),
    });
    this.eggs = new ListView<PetArticle>({
      owner: this,
      layout: findBelow(this.node, 'eggLayout'),
      delay: 0.01,
      fill: (row, egg) => {
        const picture = row.getChildByName('articleImage');
        if (picture) Global.Instance.loadLogoImage(egg.articleImage, picture);
        setLabel(row, 'articleName', `${text(egg.articleName)} (${text(egg.articleNum)})`);
        const name = row.getChildByName('articleName');
        if (name) name.data = text(egg.articleCode);
        const tap = row.getChildByName('tap');
        if (tap) tap.data = text(egg.articleCode);
      },
    });
    this.queryPetHatch();
    this.queryRolePetArticle();
  }

  private fillSlot(row: Node, s: PetHatch): void {
    const picture = row.getChildByName('articleImage');
    if (picture) Global.Instance.loadLogoImage(s.articleImage, picture);
    setLabel(row, 'articleName', text(s.articleName));
    setLabel(row, 'hatchNum', `(${text(s.hatchNum)})`);
    const done = Number(s.hatchNum) >= HATCH_STAGES;
    const finished = row.getChildByName('result3');
    const running = row.getChildByName('result');
    if (finished) finished.active = done;
    if (running) running.active = !done;
    if (done) {
      const open = finished?.getChildByName('破壳');
      if (open) open.data = text(s.petDetailCode);
      return;
    }
    if (!running) return;
    setLabel(running, 'status', `已孵化${text(s.hatchTime)}分钟`);
    const go = running.getChildByName('tap')?.children[0];
    if (go) {
      go.active = s.ifHatch === HATCH_NOW;
      go.data = text(s.petDetailCode);
    }
  }

  /** The slots, read without testing `code`: a reply without a list leaves the slot list empty. */
  queryPetHatch(): void {
    const list = this.slots;
    if (!list) return;
    const ticket = list.request();
    callApi<PetHatch[] | null>('queryPetHatch', { roleCode: this.roleCode })
      .then((res) => {
        if (!list.isLatest(ticket)) return;
        list.show(Array.isArray(res.data) ? res.data : [], ticket);
      })
      .catch(logRequestFail('queryPetHatch'));
  }

  /** The eggs, read without testing `code`: a reply without an egg list leaves the rows as they were. */
  queryRolePetArticle(): void {
    const list = this.eggs;
    if (!list) return;
    const ticket = list.request();
    callApi<{ list?: unknown } | null>('queryRolePetArticle', {
      roleCode: this.roleCode,
      articleType: PET_ARTICLE.egg,
    })
      .then((res) => {
        const rows = res.data && typeof res.data === 'object' ? res.data.list : undefined;
        if (!Array.isArray(rows) || !list.isLatest(ticket)) return;
        list.show(rows, ticket);
      })
      .catch(logRequestFail('queryRolePetArticle'));
  }

  /** 孵化 on an egg: a new slot; both lists are read again. */
  hatchPet(event: ClickEvent): void {
    const petCode = event.target.data;
    if (!filled(petCode)) return;
    step(this, 'hatchPet', { roleCode: this.roleCode, petCode }, () => {
      this.queryPetHatch();
      this.queryRolePetArticle();
    });
  }

  /** 孵化 on a slot: its next stage. */
  continueHatchPet(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (!filled(petDetailCode)) return;
    step(this, 'continueHatchPet', { roleCode: this.roleCode, petDetailCode }, () => this.queryPetHatch());
  }

  /** 破壳: the pet is born; the pet page reads its pets and this page closes. */
  breakHullPet(event: ClickEvent): void {
    const petDetailCode = event.target.data;
    if (!filled(petDetailCode)) return;
    step(this, 'breakHullPet', { roleCode: this.roleCode, petDetailCode }, () => {
      Global.Instance.emit('updatePet');
      this.Close();
    });
  }

  /** An egg's name: its item detail. */
  jumpArticleDetail(event: ClickEvent): void {
    const articleCode = event.target.data;
    if (!filled(articleCode)) return;
    openByPath('prefab/article_detail', this.node, {
      roleCode: this.roleCode,
      articleCode,
      articleDetailCode: '',
      articleType: EGG_DETAIL_TYPE,
    });
  }
}
