/*
 * Default-exports the shared pager piece, which the core resources load as 'prefab/pagination'.
 */
import { pagerPiece } from '../assets/pieces';

export default pagerPiece();
