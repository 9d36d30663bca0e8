/** Makes its node swallow taps, so nothing beneath it can be tapped. */
import { Component } from '../component';
import type { TapRole } from './tap';

export class BlockInputEvents extends Component {
  /** @internal */
  override _tapRole(): TapRole | null {
    return this.enabled ? 'stop' : null;
  }
}
