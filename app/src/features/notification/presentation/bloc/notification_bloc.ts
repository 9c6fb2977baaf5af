import { Bloc } from "@/core/bases/bloc/bloc";
import type { NotificationListModel } from "@/features/notification/data/model/notification_list_model";
import { NotificationRepository } from "@/features/notification/data/repository/notification_repository";

export abstract class NotificationEvent {}
/** Fetches one page (counted from 0). */
export class NotificationRequest extends NotificationEvent {
  constructor(readonly page: number) {
    super();
  }
}
/** Marks one notification read; emits nothing either way. */
export class NotificationReadRequest extends NotificationEvent {
  constructor(readonly id: number) {
    super();
  }
}

export abstract class NotificationState {}
export class NotificationInitial extends NotificationState {}
export class NotificationLoading extends NotificationState {}
export class NotificationSuccess extends NotificationState {
  constructor(readonly page: NotificationListModel) {
    super();
  }
}
export class NotificationFailure extends NotificationState {
  constructor(readonly message: string) {
    super();
  }
}

/** The notification list's pages and read marks. */
export class NotificationBloc extends Bloc<NotificationEvent, NotificationState> {
  constructor(private readonly repository = new NotificationRepository()) {
    super(new NotificationInitial());
    this.on(NotificationRequest, async (event, emit) => {
      emit(new NotificationLoading());
      const result = await this.repository.notificationList(event.page);
      result.fold(
        (failure) => emit(new NotificationFailure(failure.message)),
        (page) => emit(new NotificationSuccess(page)),
      );
    });
    this.on(NotificationReadRequest, async (event) => {
      // A failed mark is silent: the card already shows as read.
      await this.repository.readNotification(event.id);
    });
  }
}
