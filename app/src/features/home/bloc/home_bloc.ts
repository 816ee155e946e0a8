// Fetches the signed-in user's picture address for the home screen, and reports bottom-bar taps.
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { displayText } from '@/core/failures';
import {
  HomeBottomMenuClickedEvent,
  type HomeEvent,
  HomeInitialEvent,
} from '@/features/home/bloc/home_event';
import {
  HomeError,
  HomeInitial,
  HomeLoaded,
  HomeNavigateToBottomMenuActionState,
  type HomeState,
} from '@/features/home/bloc/home_state';
import { UserProfileService } from '@/features/home/services/user_profile_service';

export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  /** Counts fetches, so that only the answer to the latest one is shown. */
  private fetches = 0;

  constructor(private readonly userProfileService: UserProfileService) {
    super(new HomeInitial());
    this.on(HomeInitialEvent, (event, emit) => this._onHomeInitialEvent(event, emit));
    this.on(HomeBottomMenuClickedEvent, (_, emit) => this._onHomeBottomMenuClickedEvent(emit));
  }

  /**
   * The fetch runs on its own instead of holding up the events behind it: a bottom-bar tap while it is
   * pending must end the skeleton at once, and the answer updates the picture when it comes.
   */
  private _onHomeInitialEvent(event: HomeInitialEvent, emit: Emit<HomeState>): void {
    emit(new HomeInitial());
    const fetch = ++this.fetches;
    this.userProfileService.fetchProfileImageUrl(event.userId).then(
      (url) => {
        if (fetch === this.fetches) emit(new HomeLoaded(url));
      },
      (error: unknown) => {
        if (fetch === this.fetches) emit(new HomeError(displayText(error)));
      },
    );
  }

  private _onHomeBottomMenuClickedEvent(emit: Emit<HomeState>): void {
    emit(new HomeNavigateToBottomMenuActionState());
  }
}

/** The app-wide holder, listed by the app root. */
export const homeBlocKey = blocKey('HomeBloc', () => new HomeBloc(new UserProfileService()));
