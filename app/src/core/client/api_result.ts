import type { Failure } from "@/core/errors/failure";

/** Either a `Failure` or the expected value of a request; consumed with `fold`. */
export abstract class ApiResult<T> {
  /** Runs exactly one of the handlers and returns its result. */
  abstract fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R;

  static failure<T>(failure: Failure): ApiResult<T> {
    return new FailureSide<T>(failure);
  }

  static value<T>(value: T): ApiResult<T> {
    return new ValueSide(value);
  }
}

class FailureSide<T> extends ApiResult<T> {
  constructor(readonly failure: Failure) {
    super();
  }

  fold<R>(onFailure: (failure: Failure) => R): R {
    return onFailure(this.failure);
  }
}

class ValueSide<T> extends ApiResult<T> {
  constructor(readonly value: T) {
    super();
  }

  fold<R>(_onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
}
