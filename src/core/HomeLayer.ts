/** The component of the game scene's "homeLayer" node; it has no behaviour of its own. */
import { Component } from '../../engine';

export class HomeLayer extends Component {}
