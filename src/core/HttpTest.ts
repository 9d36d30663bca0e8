/** A start-scene component whose node persists into the game scene; its socket hook does nothing. */
import { Component, director } from '../../engine';

export class HttpTest extends Component {
  override start(): void {
    director.addPersistRootNode(this.node);
  }

  static openWebSocket(): void {
    // nothing to do: the socket client connects by itself
  }
}
