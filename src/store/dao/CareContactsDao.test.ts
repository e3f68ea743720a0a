import { describe, expect, it } from "vitest";
import { SqlError } from "../../platform/sqlConnection";
import { CARE_CONTACT_NAME_MAX } from "../phoneOnlyTables";
import { openStore } from "../testStore";
import { CareContactsDao, type CareContactFields } from "./CareContactsDao";

const NOW = "2026-12-21 10:00:00.000";
const LATER = "2026-12-21 11:00:00.000";

async function contactsStore() {
  const store = await openStore();
  const dao = new CareContactsDao(store.helper);
  const positions = async () =>
    (await store.rows("SELECT name, position FROM care_contacts_table ORDER BY position")).map(
      (row) => `${String(row["position"])}:${String(row["name"])}`,
    );
  return { store, dao, positions };
}

const doctor: CareContactFields = { role: "obstetrician", name: "Δρ. Νικολάου", phone: "+302101234567" };
const midwife: CareContactFields = { role: "midwife", name: "Ελένη", phone: "+306912345678" };
const unit: CareContactFields = { role: "maternity_unit", name: "", phone: "+302107777777" };

describe("CareContactsDao", () => {
  it("keeps her contacts in the order she added them, each after the last", async () => {
    const { dao, positions } = await contactsStore();
    expect(await dao.all()).toEqual([]);
    const first = await dao.add(doctor, NOW);
    await dao.add(midwife, NOW);
    await dao.add(unit, LATER);
    const all = await dao.all();
    expect(all.map((c) => c.name)).toEqual(["Δρ. Νικολάου", "Ελένη", ""]);
    expect(all[0]).toEqual({ uuid: first, ...doctor, position: 0, createdAt: NOW, updatedAt: NOW });
    expect(await positions()).toEqual(["0:Δρ. Νικολάου", "1:Ελένη", "2:"]);
  });

  it("moves a contact up and down a place, and not past either end", async () => {
    const { dao, positions } = await contactsStore();
    const a = await dao.add(doctor, NOW);
    const b = await dao.add(midwife, NOW);
    const c = await dao.add(unit, NOW);
    expect(await dao.move(c, "up")).toBe(true);
    expect(await positions()).toEqual(["0:Δρ. Νικολάου", "1:", "2:Ελένη"]);
    expect(await dao.move(a, "down")).toBe(true);
    expect(await positions()).toEqual(["0:", "1:Δρ. Νικολάου", "2:Ελένη"]);
    expect(await dao.move(c, "up")).toBe(false);
    expect(await dao.move(b, "down")).toBe(false);
    expect(await dao.move("no-such-contact", "up")).toBe(false);
    expect((await dao.all()).map((x) => x.uuid)).toEqual([c, a, b]);
  });

  it("edits a contact in its place, and deletes one closing the gap, so the next one goes last", async () => {
    const { dao, positions } = await contactsStore();
    const a = await dao.add(doctor, NOW);
    const b = await dao.add(midwife, NOW);
    await dao.add(unit, NOW);
    expect(
      await dao.edit(b, { role: "paediatrician", name: "Παιδίατρος Κ.", phone: "+442079460000" }, LATER),
    ).toBe(true);
    expect(await dao.edit("no-such-contact", doctor, LATER)).toBe(false);
    expect((await dao.all())[1]).toMatchObject({
      role: "paediatrician",
      phone: "+442079460000",
      position: 1,
      createdAt: NOW,
      updatedAt: LATER,
    });
    await dao.remove(a);
    await dao.remove("no-such-contact");
    expect(await positions()).toEqual(["0:Παιδίατρος Κ.", "1:"]);
    await dao.add(doctor, LATER);
    expect(await positions()).toEqual(["0:Παιδίατρος Κ.", "1:", "2:Δρ. Νικολάου"]);
  });

  it("stores a name of the longest length, counted in characters as the input rules count them", async () => {
    const { dao } = await contactsStore();
    const name = "😀".repeat(CARE_CONTACT_NAME_MAX);
    await dao.add({ ...doctor, name }, NOW);
    expect((await dao.all())[0]?.name).toBe(name);
  });

  it.each([
    ["a role it does not know", { ...doctor, role: "doula" }],
    ["a name one character too long", { ...doctor, name: "α".repeat(CARE_CONTACT_NAME_MAX + 1) }],
    ["a phone too short", { ...doctor, phone: "12" }],
    ["a phone too long", { ...doctor, phone: "+1234567890123456" }],
  ])("refuses %s through its CHECKs and stores nothing", async (_, fields) => {
    const { dao, store } = await contactsStore();
    await dao.add(doctor, NOW);
    await expect(dao.add(fields as CareContactFields, NOW)).rejects.toBeInstanceOf(SqlError);
    const [only] = await dao.all();
    await expect(dao.edit(only?.uuid ?? "", fields as CareContactFields, LATER)).rejects.toBeInstanceOf(
      SqlError,
    );
    expect(await store.rows("SELECT role, name, phone, updated_at FROM care_contacts_table")).toEqual([
      { role: "obstetrician", name: "Δρ. Νικολάου", phone: "+302101234567", updated_at: NOW },
    ]);
  });
});
