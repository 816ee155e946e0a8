// Home events compare by identity.
export abstract class HomeEvent {}

export class HomeInitialEvent extends HomeEvent {
  constructor(readonly userId: number) {
    super();
  }
}

export class HomeBottomMenuClickedEvent extends HomeEvent {}
