import { Bloc } from '@/core/bloc';

/** Stands in for an app-wide holder: stays in the state it is made with, and keeps every event it gets. */
export class StubBloc<State> extends Bloc<object, State> {
  readonly received: object[] = [];

  constructor(initial: State) {
    super(initial);
    this.on(Object, (event) => {
      this.received.push(event);
    });
  }
}
