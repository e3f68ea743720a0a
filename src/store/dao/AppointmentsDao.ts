import type { StoreScope } from "../storeScope";
import { appointmentsTable, type Appointments, type AppointmentsTableCompanion } from "../tables";
import { Dao } from "./Dao";

const onDay = "SELECT * FROM appointments_table WHERE date_of_appointment LIKE '%' || ? || '%'";

export class AppointmentsDao extends Dao<typeof appointmentsTable> {
  constructor(scope: StoreScope) {
    super(scope, appointmentsTable);
  }

  /** Stores under the server's `id`; fails when that id is already stored. */
  storeAppointment(values: AppointmentsTableCompanion): Promise<number> {
    return this.insert(values);
  }

  /** The values must carry every column; only the given ones are written. */
  updateAppointment(values: AppointmentsTableCompanion): Promise<boolean> {
    return this.replace(values, false);
  }

  /** The one appointment whose date text contains `dateText`; fails on none or several. */
  getAppointmentId(dateText: string): Promise<Appointments> {
    return this.selectSingle(onDay, [dateText]);
  }

  /** The appointment stored under `id`, if any. */
  async getAppointmentById(id: number): Promise<Appointments | undefined> {
    const [row] = await this.selectAll("SELECT * FROM appointments_table WHERE id = ?", [id]);
    return row;
  }

  /** False when no appointment is stored under `id`. */
  async deleteAppointment(id: number): Promise<boolean> {
    return (await this.write("DELETE FROM appointments_table WHERE id = ?", [id])) > 0;
  }

  /** Latest created first, by comparing the stored texts. */
  getAppointments(): Promise<readonly Appointments[]> {
    return this.selectAll("SELECT * FROM appointments_table ORDER BY created_at DESC");
  }

  getAppointmentByTime(dateText: string): Promise<readonly Appointments[]> {
    return this.selectAll(onDay, [dateText]);
  }

  /** Appointments whose date text contains `dateText` (LIKE: `%` and `_` are wildcards). */
  getAppointment(dateText: string): Promise<readonly Appointments[]> {
    return this.selectAll(onDay, [dateText]);
  }
}
