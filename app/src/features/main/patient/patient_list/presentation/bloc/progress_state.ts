/** What the progress controller reports. */
export abstract class ProgressState {}

export class ProgressInitial extends ProgressState {}
export class ProgressLoading extends ProgressState {}
export class ProgressSuccess extends ProgressState {}
export class ProgressFailure extends ProgressState {
  constructor(readonly message: string) {
    super();
  }
}
