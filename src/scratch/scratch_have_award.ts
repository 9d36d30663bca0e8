/** 奖池剩余奖品: the prizes left in the current layer of the pool. */
import { ScratchPrizeList } from './prizeList';

export const HAVE_AWARD_TITLE = '【 当前层剩余奖品展示 】';

export class scratch_have_award extends ScratchPrizeList {
  static override prefab_url = 'prefab/scratch_have_award';
  protected readonly entry = 'queryScratchHaveAward';
}
