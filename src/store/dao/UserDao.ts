import type { StoreScope } from "../storeScope";
import { userTable, type User, type UserTableCompanion } from "../tables";
import { Dao } from "./Dao";

export class UserDao extends Dao<typeof userTable> {
  constructor(scope: StoreScope) {
    super(scope, userTable);
  }

  /** The first stored user, or `undefined` when none is stored. */
  async getLoggedInUser(): Promise<User | undefined> {
    const [user] = await this.selectAll("SELECT * FROM user_table LIMIT 1");
    return user;
  }

  /** The first stored user; fails when none is stored. */
  get findUser(): Promise<User> {
    return this.selectSingle("SELECT * FROM user_table LIMIT 1");
  }

  updateUser(user: User): Promise<boolean> {
    return this.replace(user, true);
  }

  storeUser(values: UserTableCompanion): Promise<number> {
    return this.insert(values);
  }
}
