/** 当前奖池: the prizes of the current layer of the pool. */
import { ScratchPrizeList } from './prizeList';

export const AWARD_TITLE = '【 当前层奖品展示 】';

export class scratch_award extends ScratchPrizeList {
  static override prefab_url = 'prefab/scratch_award';
  protected readonly entry = 'queryActivityScratchAward';
}
