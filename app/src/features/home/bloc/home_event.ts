// Home events compare by identity.
export abstract class HomeEvent {}

export class HomeInitialEvent extends HomeEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class HomeBottomMenuClickedEvent extends HomeEvent {}

/** The user asked to try again after the picture address could not be fetched. */
export class HomeRetryEvent extends HomeEvent {
  constructor(readonly userId: number) {
    super();
  }
}
