// Home states compare by identity: every state emitted is delivered, even one like the last.
export abstract class HomeState {}

/** The picture address is being fetched. */
export class HomeInitial extends HomeState {}

export class HomeLoaded extends HomeState {
  constructor(readonly profileImageUrl: string | null) {
    super();
  }
}

export class HomeError extends HomeState {
  constructor(readonly message: string) {
    super();
  }
}

/** A bottom-bar item was tapped. */
export class HomeNavigateToBottomMenuActionState extends HomeState {}
