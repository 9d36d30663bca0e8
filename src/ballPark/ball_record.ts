/** The park's record: the recent wins of all roles, each "<n>. <who> 点球获得 <item> * <num>" with its picture. */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { isRecord, loadBanner, text, type BallRecord } from './types';

/**
 * Also the title text in the prefab.
 */
export const RECORD_TITLE = '【 绿点球场点球记录 】';
/**
 * Used by the prefab's row template and by `fill`, so both show the same phrase.
 */
export const WON = '点球获得';

export class ball_record extends UIBase {
  static override prefab_url = 'prefab/ball_record';

  /**
   * Both nodes come from the prefab's `ref` paths; the list rows are made under `recordLayout`.
   */
  banner: Node | null = null;
  recordLayout: Node | null = null;

  /**
   * Null until `start`; a query made before that does nothing.
   */
  private list: ListView<BallRecord> | null = null;

  /**
   * The list has to exist before the query, which returns at once without it.
   */
  override start(): void {
    this.list = new ListView<BallRecord>({
      owner: this,
      layout: this.recordLayout,
      delay: 0.1,
      accept: isRecord,
      // The index counts from 0, so the first row reads "1."; a quantity of 1 is shown as " * 1".
      fill: (row, r, i) => {
        setLabel(row, 'index', `${i + 1}.`);
        setLabel(row, 'roleName', text(r.roleName));
        setLabel(row, 'won', WON);
        setLabel(row, 'articleName', text(r.articleName));
        setLabel(row, 'articleNum', ` * ${text(r.articleNum)}`);
        const pic = row.getChildByName('articleImage');
        if (pic) Global.Instance.loadLogoImage(r.articleImage, pic);
      },
    });
    loadBanner(this, this.banner, 0.2);
    this.queryBallRecordNew();
  }

  /**
   * May be called again to refresh: the ticket marks the newest request.
   */
  queryBallRecordNew(): void {
    const list = this.list;
    if (!list) return;
    const ticket = list.request();
    callApi<BallRecord[] | null>('queryBallRecordNew', { roleCode: Global.Instance.roleCode })
      .then((res) => {
        // Checked before the code, so an outdated refusal does not toast either.
        if (!list.isLatest(ticket)) return;
        if (res.code !== 0) {
          // The toast hangs beside the page, and the rows already drawn stay.
          const parent = this.node.parent;
          if (parent) showToast(res.msg, parent);
          return;
        }
        list.show(res.data, ticket);
      })
      .catch(logRequestFail('queryBallRecordNew'));
  }
}
