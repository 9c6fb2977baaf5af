import { SignupDataSource } from "@/features/authentication/signup/data/datasource/signup_datasource";
import type { SignupResponse } from "@/features/authentication/signup/data/model/signup_response";
import type { User } from "@/features/authentication/signup/data/model/user";

/** Passes the sign-up data source's response through unchanged. */
export class SignupRepository {
  constructor(private readonly dataSource = new SignupDataSource()) {}

  signup(user: User): Promise<SignupResponse> {
    return this.dataSource.signup(user);
  }
}
