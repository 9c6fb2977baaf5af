import { SignupDataSource } from "../datasource/signup_datasource";
import type { SignupResponse } from "../model/signup_response";
import type { User } from "../model/user";

/** Passes the sign-up data source's response through unchanged. */
export class SignupRepository {
  constructor(private readonly dataSource = new SignupDataSource()) {}

  signup(user: User): Promise<SignupResponse> {
    return this.dataSource.signup(user);
  }
}
