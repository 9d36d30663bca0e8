/** Makes its node swallow taps, so nothing beneath it can be tapped. */
import { Component } from '../component';

export class BlockInputEvents extends Component {}
