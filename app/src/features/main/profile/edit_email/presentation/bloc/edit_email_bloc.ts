import { Bloc } from "@/core/bases/bloc/bloc";
import { EditEmailParams } from "@/features/main/profile/edit_email/data/model/edit_email_params";
import { EditEmailRepository } from "@/features/main/profile/edit_email/data/repository/edit_email_repository";

/**
 * What a change without a message in its answer shows: the address changes only once the link
 * mailed to the new one is opened, so nothing is said to have changed yet.
 */
export const emailChangeSentFallback = (newEmail: string) =>
  `Tautan konfirmasi telah dikirim ke ${newEmail}`;

export abstract class EditEmailEvent {}
export class EditEmailRequest extends EditEmailEvent {
  constructor(
    readonly currentEmail: string,
    readonly newEmail: string,
    readonly currentPassword: string,
  ) {
    super();
  }
}

export abstract class EditEmailState {}
export class EditEmailInitial extends EditEmailState {}
export class EditEmailLoading extends EditEmailState {}
export class EditEmailSuccess extends EditEmailState {
  constructor(readonly message: string) {
    super();
  }
}
export class EditEmailFailure extends EditEmailState {
  constructor(readonly message: string) {
    super();
  }
}

/** Sends one e-mail change. */
export class EditEmailBloc extends Bloc<EditEmailEvent, EditEmailState> {
  constructor(private readonly repository = new EditEmailRepository()) {
    super(new EditEmailInitial());
    this.on(EditEmailRequest, async (event, emit) => {
      emit(new EditEmailLoading());
      const result = await this.repository.editEmail(
        new EditEmailParams({
          current_email: event.currentEmail,
          new_email: event.newEmail,
          current_password: event.currentPassword,
        }),
      );
      result.fold(
        (failure) => emit(new EditEmailFailure(failure.message)),
        (model) =>
          emit(new EditEmailSuccess(model.message ?? emailChangeSentFallback(event.newEmail))),
      );
    });
  }
}
