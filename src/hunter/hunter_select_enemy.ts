/** The enemy picker: the role's enemies fifteen a page; 选择 hands the row to the release page and closes. */
import type { ClickEvent, Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { setLabel } from '../core/nodes';
import type { pagination } from '../core/pagination';
import type { PagerEvent } from '../core/types';
import { text } from '../combat/combatView';
import { askPage } from '../arena/pagedList';
import { isRecord } from '../arena/types';
import { ENEMY_PAGER, PAGE_SIZE, type RoleRelation } from './types';

export class hunter_select_enemy extends UIBase {
  static override prefab_url = 'prefab/hunter_select_enemy';

  enemyLayout: Node | null = null;
  pager: pagination | null = null;

  pageNo = 1;
  private roleCode = '';
  private list: ListView<RoleRelation> | null = null;

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.list = new ListView<RoleRelation>({
      owner: this,
      layout: this.enemyLayout,
      // A function, not a number, so the list sees the current page after `pageNo` has changed.
      page: () => this.pageNo,
      fill: (row, r, i) => {
        const pic = row.getChildByName('articleImage');
        if (pic) Global.Instance.loadLogoImage(r.articleImage, pic);
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'roleName', text(r.roleName));
        setLabel(row, 'roleLevel', `(${text(r.roleLevel)}级)`);
        const button = row.getChildByName('选择');
        // The row travels on the button's node as a copy, so `onSelect` needs no index to find it.
        if (button) button.data = { ...r };
      },
    });
    // The bounty lists turn their pages on 'pagination'; a separate event name keeps this pager
    // from turning a list that lies beneath.
    this.subs.on(ENEMY_PAGER, (e: PagerEvent) => {
      this.pageNo += e.type === 'down' ? 1 : -1;
      this.queryEnemyByClient();
    });
    this.queryEnemyByClient();
  }

  queryEnemyByClient(): void {
    const list = this.list;
    // The list exists only once `start` has run; before that there is nothing to fill.
    if (!list) return;
    list.clear();
    askPage<RoleRelation>({
      name: 'queryEnemyByClient',
      list,
      pageNo: this.pageNo,
      size: PAGE_SIZE,
      payload: { roleCode: this.roleCode },
      // `pageNo` is set before asking again because the request, the row numbers and the pager all
      // read it.
      again: (pageNo) => {
        this.pageNo = pageNo;
        this.queryEnemyByClient();
      },
      drawn: (_rows, pages, withData) => {
        if (withData) this.pager?.init({ total: pages, current: this.pageNo, eventType: ENEMY_PAGER });
      },
    });
  }

  /** 选择. */
  onSelect(event: ClickEvent): void {
    const row: unknown = event.target.data;
    // A node without row data gives no choice, and the picker stays open.
    if (!isRecord(row)) return;
    // `hunter_release` listens for this and keeps the row as its target, replacing an earlier
    // choice but leaving currency and amount alone.
    Global.Instance.emit('selectEnemy', row);
    this.Close();
  }

  /** 返回游戏: closes without a choice. */
  onBack(): void {
    this.Close();
  }
}
