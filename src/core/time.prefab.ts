/*
 * Default-exports the shared clock piece, which the core resources load as 'commonPrefab/time'.
 */
import { clockPiece } from '../assets/pieces';

export default clockPiece();
