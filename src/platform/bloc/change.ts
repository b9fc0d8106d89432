import { describeValue } from "./equatable";

/** One state change of a bloc: the state it had and the one it takes. */
export class Change<S> {
  readonly currentState: S;
  readonly nextState: S;

  constructor(currentState: S, nextState: S) {
    this.currentState = currentState;
    this.nextState = nextState;
  }

  toString(): string {
    return `Change { currentState: ${describeValue(this.currentState)}, nextState: ${describeValue(this.nextState)} }`;
  }
}
