import { Bloc } from "@/core/bases/bloc/bloc";
import { EditPasswordParams } from "@/features/main/profile/edit_password/data/model/edit_password_params";
import { EditPasswordRepository } from "@/features/main/profile/edit_password/data/repository/edit_password_repository";

/** What a change without a message in its answer shows. */
export const passwordChangedFallback = "Password berhasil diubah";

export abstract class EditPasswordEvent {}
export class EditPasswordRequest extends EditPasswordEvent {
  constructor(
    readonly currentPassword: string,
    readonly newPassword: string,
    readonly confirmPassword: string,
  ) {
    super();
  }
}

export abstract class EditPasswordState {}
export class EditPasswordInitial extends EditPasswordState {}
export class EditPasswordLoading extends EditPasswordState {}
export class EditPasswordSuccess extends EditPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
export class EditPasswordFailure extends EditPasswordState {
  constructor(readonly message: string) {
    super();
  }
}

/** Sends one password change. */
export class EditPasswordBloc extends Bloc<EditPasswordEvent, EditPasswordState> {
  constructor(private readonly repository = new EditPasswordRepository()) {
    super(new EditPasswordInitial());
    this.on(EditPasswordRequest, async (event, emit) => {
      emit(new EditPasswordLoading());
      const result = await this.repository.editPassword(
        new EditPasswordParams({
          current_password: event.currentPassword,
          new_password: event.newPassword,
          confirm_password: event.confirmPassword,
        }),
      );
      result.fold(
        (failure) => emit(new EditPasswordFailure(failure.message)),
        (model) => emit(new EditPasswordSuccess(model.message ?? passwordChangedFallback)),
      );
    });
  }
}
