/** 所有大奖: the big prizes, each numbered with the layer of the pool it lies in. */
import { ScratchPrizeList } from './prizeList';
import { text, type ScratchPrize } from './types';

export const BIG_AWARD_TITLE = '【 当前层剩余奖品展示 】';

export class scratch_big_award extends ScratchPrizeList {
  static override prefab_url = 'prefab/scratch_big_award';
  protected readonly entry = 'queryScratchBigAward';

  protected override numberText(prize: ScratchPrize, index: number): string {
    return `${index + 1}.第${text(prize.stratum)}层  `;
  }
}
