/*
 * Builds one clock piece on load and exports it.
 */
import { clockPiece } from '../pieces';

export default clockPiece();
