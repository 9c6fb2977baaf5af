import { Bloc } from "@/core/bases/bloc/bloc";
import type { Failure } from "@/core/errors/failure";
import type { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { ProfileRepository } from "@/features/main/profile/profile/data/repository/profile_repository";

export abstract class ProfileEvent {}
export class FetchProfileEvent extends ProfileEvent {}
/** Reads the unread count again, keeping the profile shown (no loading state). */
export class RefreshUnreadCountEvent extends ProfileEvent {}
export class UpdateProfileEvent extends ProfileEvent {
  constructor(readonly profile: ProfileModel) {
    super();
  }
}

export abstract class ProfileState {}
export class ProfileInitial extends ProfileState {}
export class ProfileLoading extends ProfileState {}
export class ProfileSuccess extends ProfileState {
  constructor(
    readonly profile: ProfileModel,
    readonly unreadCount: number,
  ) {
    super();
  }
}
export class EditProfileSuccess extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}
export class ProfileError extends ProfileState {
  constructor(readonly message: string) {
    super();
  }
}

/** The signed-in doctor's profile and unread count, shared by the tabs of the shell. */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  constructor(private readonly repository = new ProfileRepository()) {
    super(new ProfileInitial());
    this.on(FetchProfileEvent, async (_event, emit) => {
      emit(new ProfileLoading());
      const profile = await this.repository.getProfile();
      const count = await this.repository.getNotificationCount();
      // A failed count is silent: no badge.
      const unread = count.fold(
        () => 0,
        (value) => value,
      );
      profile.fold(
        (failure: Failure) => emit(new ProfileError(failure.message)),
        (value) => emit(new ProfileSuccess(value, unread)),
      );
    });
    this.on(RefreshUnreadCountEvent, async (_event, emit) => {
      // Only a shown profile has a badge to refresh; a failed read keeps the count shown.
      if (!(this.state instanceof ProfileSuccess)) return;
      const count = await this.repository.getNotificationCount();
      const shown = this.state;
      if (!(shown instanceof ProfileSuccess)) return;
      count.fold(
        () => {},
        (unread) => {
          if (unread !== shown.unreadCount) emit(new ProfileSuccess(shown.profile, unread));
        },
      );
    });
    this.on(UpdateProfileEvent, async (event, emit) => {
      emit(new ProfileLoading());
      const result = await this.repository.editProfile(event.profile);
      result.fold(
        (failure: Failure) => emit(new ProfileError(failure.message)),
        (message) => emit(new EditProfileSuccess(message)),
      );
    });
  }
}
