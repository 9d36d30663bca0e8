/** One equipment set: its name, how many pieces make it, its description and its pieces. */
import type { Label, Node } from '../../engine';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { setLabel } from '../core/nodes';
import { text } from '../bag/types';
import type { SuitProperty } from './types';

export const SUIT_TITLE = '【 套装信息 】';

type SuitPiece = NonNullable<SuitProperty['equipList']>[number];

export class suit_equip extends UIBase {
  static override prefab_url = 'prefab/suit_equip';

  titleLabel: Label | null = null;
  nameLabel: Label | null = null;
  numLabel: Label | null = null;
  descLabel: Label | null = null;
  pieceLayout: Node | null = null;

  suitCode = '';
  private pieces: ListView<SuitPiece> | null = null;

  /** The bare set code. */
  init(suitCode: string): void {
    // `start` sends this code with its request, so `init` has to run first.
    this.suitCode = text(suitCode);
  }

  override start(): void {
    if (this.titleLabel) this.titleLabel.string = SUIT_TITLE;
    this.pieces = new ListView<SuitPiece>({
      owner: this,
      layout: this.pieceLayout,
      // A piece `X` of level 3 reads "X (3级)"; the caption before it comes from the prefab row.
      fill: (row, piece) =>
        setLabel(row, 'value', `${text(piece.articleName)} (${text(piece.articleLevel)}级)`),
    });
    callApi<SuitProperty | null>('querySuitProperty', this.suitCode)
      .then((res) => {
        // A refused answer leaves the labels empty as laid out, and one that comes after the page
        // is closed must not write to its nodes.
        if (res.code !== 0 || !this.node.isValid) return;
        // A null answer becomes an empty record: the captions are still written, and the list is
        // shown with no rows.
        const d = res.data && typeof res.data === 'object' ? res.data : {};
        if (this.nameLabel) this.nameLabel.string = `套装名称: ${text(d.suitName)}`;
        if (this.numLabel) this.numLabel.string = `成套件数: ${text(d.suitNum)}件`;
        if (this.descLabel) this.descLabel.string = `套装描述: ${text(d.description)}`;
        // `show` gets an array in any case, so a missing `equipList` cannot break the page.
        this.pieces?.show(Array.isArray(d.equipList) ? d.equipList : []);
      })
      .catch(logRequestFail('querySuitProperty'));
  }

  /** 返回物品列表 and 返回游戏. */
  onButtonBack(): void {
    this.Close();
  }
}
