/*
 * Builds the remaining prizes' list with the default number column of 60.
 */
import { prizeListPrefab } from './prizeList.prefab';
import { HAVE_AWARD_TITLE, scratch_have_award } from './scratch_have_award';

export default prizeListPrefab('scratch_have_award', scratch_have_award, HAVE_AWARD_TITLE);
