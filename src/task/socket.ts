/** Sending a socket action with a payload, only when `Global` holds a socket (else nothing is sent). */
import { Global } from '../core/Global';

export function sendAction(type: string, funName: string, payload: unknown): void {
  Global.Instance.websocket?.sendNew(type, funName, payload);
}
