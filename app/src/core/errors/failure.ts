/** The error value of every API result: the text shown to the user. Never raised. */
export class Failure {
  constructor(readonly message: string) {}

  equals(other: unknown): boolean {
    return other instanceof Failure && other.message === this.message;
  }

  toString(): string {
    return `Failure(message: ${this.message})`;
  }
}
