import type { DatabaseHelper } from "../../store/DatabaseHelper";

/** Owns the one database helper of the process. */
export class DatabaseService {
  constructor(readonly databaseHelper: DatabaseHelper) {}
}
