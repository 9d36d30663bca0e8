/**
 * The monster card: level, attack, strength, defence, agility, the special effects' percentages and
 * what the monster can drop. A refused reply leaves the card as its template shows it.
 */
import type { Node } from '../../engine';
import { Global } from '../core/Global';
import { ListView } from '../core/ListView';
import { UIBase } from '../core/UIBase';
import { callApi, logRequestFail } from '../core/api';
import { labelOf, setLabel } from '../core/nodes';
import { dropText, listOf, monsterLabels } from './combatView';
import type { MonsterCardArgs, MonsterDrop, MonsterInfo } from './types';

const ROW_DELAY_S = 0.1;

export class monster extends UIBase {
  static override prefab_url = 'prefab/monster';

  /** Holds the labels by name. */
  card: Node | null = null;
  dropLayout: Node | null = null;

  private args: MonsterCardArgs = { monsterCode: '', ifCombat: 0 };
  private drops: ListView<MonsterDrop> | null = null;

  /** Keeps the card's monster and `ifCombat` (the card is the same whoever opened it). */
  init(args: MonsterCardArgs): void {
    this.args = { ...args };
  }

  override start(): void {
    this.drops = new ListView<MonsterDrop>({
      owner: this,
      layout: this.dropLayout,
      delay: ROW_DELAY_S,
      fill: (row, d) => {
        const label = labelOf(row);
        if (label) label.string = dropText(d.articleName, d.articleLevel);
      },
    });
    const ticket = this.drops.request();
    callApi<MonsterInfo>('queryMonsterInfoNew', {
      monsterCode: this.args.monsterCode,
      roleCode: Global.Instance.roleCode,
    })
      .then((res) => {
        if (!this.isValid || res.code !== 0) return;
        const info = res.data;
        if (typeof info !== 'object' || info === null) return;
        const card = this.card;
        if (card) for (const [name, value] of monsterLabels(info)) setLabel(card, name, value);
        const drops = listOf(info.flopList);
        if (drops.length > 0) this.drops?.show(drops, ticket);
      })
      .catch(logRequestFail('queryMonsterInfoNew'));
  }

  /** 返回游戏. */
  onBack(): void {
    this.Close();
  }
}
