import { describe, expect, it } from "vitest";
import { untilState } from "../../kit/untilState";
import { CareContactsDao } from "../../store/dao/CareContactsDao";
import { openStore } from "../../store/testStore";
import { CareContactsBloc, type CareContactsState } from "./CareContactsBloc";

const NOW = new Date(2026, 11, 21, 10, 0, 0);

async function contactsBloc() {
  const store = await openStore();
  const dao = new CareContactsDao(store.helper);
  const bloc = new CareContactsBloc(
    () => dao,
    () => NOW,
  );
  bloc.add({ type: "loadContacts" });
  await untilState(bloc, (s) => s.contacts !== undefined);
  const stored = async () =>
    (await store.rows("SELECT role, name, phone FROM care_contacts_table ORDER BY position")).map(
      (row) => `${String(row["role"])} ${String(row["name"])} ${String(row["phone"])}`,
    );
  return { store, dao, bloc, stored };
}

const closed = (s: CareContactsState) => s.form === undefined;
const settled = (s: CareContactsState) => s.form?.saving === false;

describe("CareContactsBloc", () => {
  it("refuses a bad number with its message, keeps what she typed and stores nothing; the number put right is stored normalised", async () => {
    const { bloc, stored } = await contactsBloc();
    expect(bloc.state.contacts).toEqual([]);
    bloc.add({ type: "startAdding" });
    bloc.add({ type: "changeDraft", changes: { role: "midwife", name: "Ελένη", phone: "69 1234 567" } });
    bloc.add({ type: "saveForm" });
    const refused = await untilState(bloc, (s) => s.form?.errors.phone !== undefined);
    expect(refused.form).toMatchObject({
      draft: { role: "midwife", name: "Ελένη", phone: "69 1234 567" },
      errors: { phone: "care_contact_phone_invalid" },
      saving: false,
    });
    expect(await stored()).toEqual([]);

    bloc.add({ type: "changeDraft", changes: { phone: "69 1234 5678" } });
    bloc.add({ type: "saveForm" });
    const saved = await untilState(bloc, (s) => closed(s) && s.contacts?.length === 1);
    expect(saved.contacts?.[0]).toMatchObject({ role: "midwife", name: "Ελένη", phone: "+306912345678" });
    expect(await stored()).toEqual(["midwife Ελένη +306912345678"]);
  });

  it("edits, moves and deletes her contacts from the list", async () => {
    const { bloc, dao, stored } = await contactsBloc();
    await dao.add(
      { role: "obstetrician", name: "Δρ. Νικολάου", phone: "+302101234567" },
      "2026-12-20 09:00:00.000",
    );
    await dao.add({ role: "maternity_unit", name: "", phone: "+302107777777" }, "2026-12-20 09:00:00.000");
    bloc.add({ type: "loadContacts" });
    const [doctor, unit] = (await untilState(bloc, (s) => s.contacts?.length === 2)).contacts ?? [];

    bloc.add({ type: "startEditing", uuid: doctor?.uuid ?? "" });
    expect((await untilState(bloc, (s) => s.form !== undefined)).form?.draft).toEqual({
      role: "obstetrician",
      name: "Δρ. Νικολάου",
      phone: "+302101234567",
    });
    bloc.add({ type: "changeDraft", changes: { phone: "+30 210 765 4321" } });
    bloc.add({ type: "saveForm" });
    await untilState(bloc, (s) => closed(s) && s.contacts?.[0]?.phone === "+302107654321");

    bloc.add({ type: "move", uuid: unit?.uuid ?? "", direction: "up" });
    await untilState(bloc, (s) => s.contacts?.[0]?.uuid === unit?.uuid);
    expect(await stored()).toEqual([
      "maternity_unit  +302107777777",
      "obstetrician Δρ. Νικολάου +302107654321",
    ]);

    bloc.add({ type: "startEditing", uuid: unit?.uuid ?? "" });
    await untilState(bloc, (s) => s.form !== undefined);
    bloc.add({ type: "removeEdited" });
    await untilState(bloc, (s) => closed(s) && s.contacts?.length === 1);
    expect(await stored()).toEqual(["obstetrician Δρ. Νικολάου +302107654321"]);
  });

  it("keeps what she typed when the store fails, and says so", async () => {
    const { bloc, store } = await contactsBloc();
    await store.raw.execute("DROP TABLE care_contacts_table");
    bloc.add({ type: "startAdding" });
    bloc.add({ type: "changeDraft", changes: { name: "Μαιευτήριο", phone: "2107777777" } });
    bloc.add({ type: "saveForm" });
    const failed = await untilState(bloc, (s) => s.form?.failure !== undefined && settled(s));
    expect(failed.form).toMatchObject({
      draft: { role: "obstetrician", name: "Μαιευτήριο", phone: "2107777777" },
      failure: "care_contact_save_failed",
    });
    bloc.add({ type: "loadContacts" });
    expect((await untilState(bloc, (s) => s.failure !== undefined)).failure).toBe(
      "care_contacts_store_failed",
    );
  });
});
