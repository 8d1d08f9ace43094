/** An operation of a state object called after its `dispose`. */
export class DisposedError extends Error {
  constructor() {
    super("the state object was disposed");
  }
}
