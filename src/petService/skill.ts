/**
 * The talent catalogue: every talent with its effect at full level, fifteen to a page on a pager of
 * its own. A description wraps beside the talent's name: a frame after its row is placed it takes
 * the room the number and the name leave, a frame later the row takes its height.
 */
import type { Node } from '../../engine';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { findBelow, labelOf, setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PagerEvent } from '../core/types';
import { SKILL_PAGER, text, type PetSkill } from './types';

export const PAGE_SIZE = 15;
/** The pages offered when the reply gives no total. */
export const DEFAULT_PAGES = 2;

/** Pages of the catalogue: ceil(total / 15) when the total is above 0, else two. */
export function pageCount(total: unknown): number {
  return typeof total === 'number' && Number.isFinite(total) && total > 0
    ? Math.ceil(total / PAGE_SIZE)
    : DEFAULT_PAGES;
}

export class skill extends UIBase {
  static override prefab_url = 'prefab/skill';

  skillLayout: Node | null = null;
  pager: pagination | null = null;
  pageNo = 1;
  pageSize = PAGE_SIZE;

  private list: ListView<PetSkill> | null = null;
  private templateHeight = 0;

  override start(): void {
    this.pageNo = 1;
    this.pageSize = PAGE_SIZE;
    const template = this.skillLayout?.children[0];
    this.templateHeight = template?.height ?? 0;
    this.list = new ListView<PetSkill>({
      owner: this,
      layout: this.skillLayout,
      delay: 0.01,
      page: () => this.pageNo,
      fill: (row, s, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'skillName', text(s.skillName));
        setLabel(row, 'description', `:${text(s.description)}`);
        this.scheduleOnce(() => this.fit(row), 0);
      },
    });
    this.subs.on(SKILL_PAGER, (e: PagerEvent) => {
      if (e.type === 'down') this.pageNo += 1;
      else this.pageNo -= 1;
      this.queryPetSkillList();
    });
    this.queryPetSkillList();
  }

  private fit(row: Node): void {
    const index = findBelow(row, 'index');
    const name = findBelow(row, 'skillName');
    const desc = findBelow(row, 'description');
    const content = this.skillLayout;
    if (!row.isValid || !index || !name || !desc || !content) return;
    const label = labelOf(desc);
    if (label) label.overflow = 'resize';
    desc.x = name.x + name.width;
    desc.width = Math.max(0, content.width - index.width - name.width - 20);
    this.scheduleOnce(() => {
      if (row.isValid) row.height = Math.max(this.templateHeight, desc.height - 30);
    }, 0);
  }

  queryPetSkillList(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<{ list?: unknown; total?: unknown } | null>('queryPetSkillList', {
      pageSize: this.pageSize,
      pageNo: this.pageNo,
    })
      .then((res) => {
        const data = res.data && typeof res.data === 'object' ? res.data : null;
        if (res.code !== 0 || !data || !list.isLatest(ticket)) return;
        if (!list.show(data.list, ticket)) return;
        this.pager?.init({ total: pageCount(data.total), current: this.pageNo, eventType: SKILL_PAGER });
      })
      .catch(logRequestFail('queryPetSkillList'));
  }
}
