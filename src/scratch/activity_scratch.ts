/**
 * A scratch-card activity: its name and period, the role's tickets and the price of the next
 * scratch, and the cells of the current card ("✔" scratched, "? ?" scratches that place). 下一张
 * moves to a fresh card at once; the three pool buttons open the prize lists under the root canvas.
 */
import { director, type ClickEvent, type Label, type Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { showToast } from '../core/Tips';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { openByPath } from '../core/openPage';
import {
  SCRATCHED,
  isCell,
  isRoleScratch,
  periodText,
  text,
  type RoleScratch,
  type ScratchCell,
} from './types';

/** A cell with its place on the card, from 1. */
interface Placed {
  place: number;
  cell: ScratchCell;
}

const isPlaced = (v: unknown): v is Placed => isCell((v as Placed | null)?.cell);

type PrizeListPath = 'prefab/scratch_award' | 'prefab/scratch_have_award' | 'prefab/scratch_big_award';

export class activity_scratch extends UIBase {
  static override prefab_url = 'prefab/activity_scratch';

  titleLabel: Label | null = null;
  timeLabel: Label | null = null;
  ticketImage: Node | null = null;
  ticketLabel: Label | null = null;
  costImage: Node | null = null;
  costLabel: Label | null = null;
  /** The cells; its first child is the hidden cell template. */
  cellLayout: Node | null = null;

  activityCode = '';
  roleCode = '';
  /** The state read last. */
  scratch: RoleScratch | null = null;

  private cells: ListView<Placed> | null = null;
  /** Places tapped since the card was last drawn: a second tap there would only be refused. */
  private scratching = new Set<number>();
  /** Places whose scratch has not been answered yet. */
  private readonly inFlight = new Set<number>();
  private movingOn = false;

  init(o: { activityCode: string }): void {
    this.activityCode = o.activityCode;
  }

  override start(): void {
    this.roleCode = Global.Instance.roleCode ?? '';
    this.cells = new ListView<Placed>({
      owner: this,
      layout: this.cellLayout,
      delay: 0.01,
      accept: isPlaced,
      name: 'scratchCells',
      fill: (row, { place, cell }) => {
        const done = cell.ifGet === SCRATCHED;
        const mark = row.getChildByName('done');
        if (mark) mark.active = done;
        const button = row.getChildByName('? ?');
        if (button) {
          button.active = !done;
          button.data = place;
        }
      },
    });
    this.queryRoleActivityScratch();
  }

  queryRoleActivityScratch(): void {
    const cells = this.cells;
    if (!cells) return;
    const ticket = cells.request();
    callApi<RoleScratch | null>('queryRoleActivityScratch', {
      activityCode: this.activityCode,
      roleCode: this.roleCode,
    })
      .then((res) => {
        const s = res.data;
        if (res.code !== 0 || !cells.isLatest(ticket) || !isRoleScratch(s)) return;
        this.scratch = s;
        if (this.titleLabel) this.titleLabel.string = `【${text(s.activityName)}】`;
        if (this.timeLabel) this.timeLabel.string = periodText({ ...s, activityCode: this.activityCode });
        if (this.ticketImage) Global.Instance.loadLogoImage(s.articleImage, this.ticketImage);
        if (this.costImage) Global.Instance.loadLogoImage(s.articleImage, this.costImage);
        if (this.ticketLabel) this.ticketLabel.string = text(s.articleNum);
        if (this.costLabel) this.costLabel.string = text(s.nextNum);
        const list = s.extractionList;
        this.scratching = new Set(this.inFlight);
        cells.show(
          Array.isArray(list) ? list.map((cell: unknown, i) => ({ place: i + 1, cell })) : list,
          ticket,
        );
      })
      .catch(logRequestFail('queryRoleActivityScratch'));
  }

  /** "? ?": scratches that place; the prize text (or the refusal) as a toast. */
  onButtonScratch(event: ClickEvent): void {
    const place: unknown = event.target.data;
    if (typeof place !== 'number' || this.scratching.has(place)) return;
    this.scratching.add(place);
    this.inFlight.add(place);
    const answered = (ok: boolean): void => {
      this.inFlight.delete(place);
      if (!ok) this.scratching.delete(place);
    };
    callApi<unknown>('activityScratch', {
      activityCode: this.activityCode,
      roleCode: this.roleCode,
      gradeFront: place,
    })
      .then((res) => {
        answered(res.code === 0);
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        this.queryRoleActivityScratch();
        showToast(text(res.data), this.node);
      })
      .catch((e: unknown) => {
        answered(false);
        logRequestFail('activityScratch')(e);
      });
  }

  /** 下一张: on to a fresh card, without asking. */
  onButtonNext(): void {
    if (this.movingOn) return;
    this.movingOn = true;
    callApi('activityScratchDown', { activityCode: this.activityCode, roleCode: this.roleCode })
      .then((res) => {
        this.movingOn = false;
        if (!this.node.isValid) return;
        if (res.code !== 0) {
          showToast(res.msg, this.node);
          return;
        }
        this.queryRoleActivityScratch();
      })
      .catch((e: unknown) => {
        this.movingOn = false;
        logRequestFail('activityScratchDown')(e);
      });
  }

  private jumpList(path: PrizeListPath): void {
    const canvas = director.find('Canvas');
    if (!canvas) return;
    openByPath(path, canvas, { activityCode: this.activityCode, roleCode: this.roleCode });
  }

  /** 当前奖池 */
  jumpAward(): void {
    this.jumpList('prefab/scratch_award');
  }

  /** 奖池剩余奖品 */
  jumpHaveAward(): void {
    this.jumpList('prefab/scratch_have_award');
  }

  /** 所有大奖 */
  jumpBigAward(): void {
    this.jumpList('prefab/scratch_big_award');
  }
}
