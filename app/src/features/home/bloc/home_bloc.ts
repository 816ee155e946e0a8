// Fetches the signed-in user's picture address for the home screen, and reports bottom-bar taps.
import { Bloc, type Emit } from '@/core/bloc';
import { blocKey } from '@/core/bloc_react';
import { displayText } from '@/core/failures';
import {
  HomeBottomMenuClickedEvent,
  type HomeEvent,
  HomeInitialEvent,
  HomeRetryEvent,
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
  constructor(private readonly userProfileService: UserProfileService) {
    super(new HomeInitial());
    // Latest-only: a newer fetch supersedes an older one, whose late answer is then dropped.
    this.on(HomeInitialEvent, (event, emit) => this._onHomeInitialEvent(event, emit), { latestOnly: true });
    this.on(HomeBottomMenuClickedEvent, (_, emit) => this._onHomeBottomMenuClickedEvent(emit));
    this.on(HomeRetryEvent, (event, emit) => this._onHomeRetryEvent(event, emit), { latestOnly: true });
  }

  /**
   * The fetch is left running instead of holding up the events behind it: a bottom-bar tap while it is
   * pending must end the skeleton at once, and the answer updates the picture when it comes.
   */
  private _onHomeInitialEvent(event: HomeInitialEvent, emit: Emit<HomeState>): void {
    emit(new HomeInitial());
    this._fetchPictureUrl(event.userId, emit);
  }

  /** Asks again, without going back to the skeleton: the home screen stays as it is until the answer. */
  private _onHomeRetryEvent(event: HomeRetryEvent, emit: Emit<HomeState>): void {
    this._fetchPictureUrl(event.userId, emit);
  }

  private _fetchPictureUrl(userId: number, emit: Emit<HomeState>): void {
    this.userProfileService.fetchProfileImageUrl(userId).then(
      (url) => emit(new HomeLoaded(url)),
      (error: unknown) => emit(new HomeError(displayText(error))),
    );
  }

  private _onHomeBottomMenuClickedEvent(emit: Emit<HomeState>): void {
    emit(new HomeNavigateToBottomMenuActionState());
  }
}

/** The app-wide holder, listed by the app root. */
export const homeBlocKey = blocKey('HomeBloc', () => new HomeBloc(new UserProfileService()));
