/*
 * Builds the current pool's list with the default number column of 60.
 */
import { prizeListPrefab } from './prizeList.prefab';
import { AWARD_TITLE, scratch_award } from './scratch_award';

export default prizeListPrefab('scratch_award', scratch_award, AWARD_TITLE);
