/*
 * Exports the shared pager with its defaults: x 150, hidden at first.
 */
import { pagerPiece } from '../pieces';

export default pagerPiece();
