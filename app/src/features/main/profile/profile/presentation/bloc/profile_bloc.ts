import { Bloc } from "@/core/bases/bloc/bloc";
import type { Failure } from "@/core/errors/failure";
import type { ProfileModel } from "@/features/main/profile/profile/data/model/profile_model";
import { ProfileRepository } from "@/features/main/profile/profile/data/repository/profile_repository";

export abstract class ProfileEvent {}
export class FetchProfileEvent extends ProfileEvent {}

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
  }
}
