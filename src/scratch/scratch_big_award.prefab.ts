/*
 * Builds the big prize list; its number column is 150 wide because the layer follows the row
 * number.
 */
import { prizeListPrefab } from './prizeList.prefab';
import { BIG_AWARD_TITLE, scratch_big_award } from './scratch_big_award';

export default prizeListPrefab('scratch_big_award', scratch_big_award, BIG_AWARD_TITLE, 150);
