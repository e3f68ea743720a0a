import { standardDateTimeText } from "../../base/dateTimeText";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import type { CareContactsDao } from "../../store/dao/CareContactsDao";
import type { CareContactRole, CareContacts } from "../../store/phoneOnlyTables";
import { checkCareContact, type CareContactDraft, type CareContactErrors } from "./careContactInput";

/** The contact form while it is open: what she typed, kept as typed until it is stored. */
export interface CareContactForm {
  /** The contact being edited; undefined while she adds one. */
  readonly uuid: string | undefined;
  readonly draft: CareContactDraft;
  readonly errors: CareContactErrors;
  readonly saving: boolean;
  /** Catalogue key of a store failure; her draft stays. */
  readonly failure: string | undefined;
}

export interface CareContactsState {
  /** In her order; undefined until they are read. */
  readonly contacts: readonly CareContacts[] | undefined;
  readonly form: CareContactForm | undefined;
  /** Catalogue key of a failed read, move or deletion. */
  readonly failure: string | undefined;
}

export type CareContactsEvent =
  | { readonly type: "loadContacts" }
  | { readonly type: "startAdding" }
  | { readonly type: "startEditing"; readonly uuid: string }
  | { readonly type: "changeDraft"; readonly changes: Partial<CareContactDraft> }
  | { readonly type: "cancelForm" }
  | { readonly type: "saveForm" }
  | { readonly type: "removeEdited" }
  | { readonly type: "move"; readonly uuid: string; readonly direction: "up" | "down" };

const NEW_CONTACT_ROLE: CareContactRole = "obstetrician";

export const initialCareContactsState: CareContactsState = Object.freeze({
  contacts: undefined,
  form: undefined,
  failure: undefined,
});

/** Her care contacts: the list in her order, and the form that adds, edits or deletes one. */
export class CareContactsBloc extends Bloc<CareContactsEvent, CareContactsState> {
  constructor(
    private readonly careContacts: () => CareContactsDao,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(initialCareContactsState);
    this.on("loadContacts", async () => {
      await this.reload();
    });
    this.on("startAdding", () => {
      this.openForm(undefined, { role: NEW_CONTACT_ROLE, name: "", phone: "" });
    });
    this.on("startEditing", ({ uuid }) => {
      const contact = this.state.contacts?.find((c) => c.uuid === uuid);
      if (contact === undefined) return;
      this.openForm(uuid, {
        role: contact.role as CareContactRole,
        name: contact.name,
        phone: contact.phone,
      });
    });
    this.on("changeDraft", ({ changes }) => {
      const form = this.state.form;
      if (form === undefined || form.saving) return;
      // An error stays until she saves again: it says what the stored text must look like.
      this.emit(copyWith(this.state, { form: copyWith(form, { draft: { ...form.draft, ...changes } }) }));
    });
    this.on("cancelForm", () => {
      if (this.state.form?.saving !== true) this.emit(copyWith(this.state, { form: undefined }));
    });
    this.on("saveForm", async () => {
      const form = this.state.form;
      if (form === undefined || form.saving) return;
      const checked = checkCareContact(form.draft);
      if (!checked.ok) {
        this.emit(
          copyWith(this.state, { form: copyWith(form, { errors: checked.errors, failure: undefined }) }),
        );
        return;
      }
      this.emit(
        copyWith(this.state, { form: copyWith(form, { errors: {}, saving: true, failure: undefined }) }),
      );
      const now = standardDateTimeText(this.now());
      try {
        const dao = this.careContacts();
        if (form.uuid === undefined) await dao.add(checked.fields, now);
        else await dao.edit(form.uuid, checked.fields, now);
      } catch (error: unknown) {
        console.debug("CareContactsBloc save failed:", error);
        this.emit(copyWith(this.state, { form: copyWith(form, { failure: "care_contact_save_failed" }) }));
        return;
      }
      this.emit(copyWith(this.state, { form: undefined }));
      await this.reload();
    });
    this.on("removeEdited", async () => {
      const form = this.state.form;
      if (form?.uuid === undefined || form.saving) return;
      this.emit(copyWith(this.state, { form: copyWith(form, { saving: true, failure: undefined }) }));
      try {
        await this.careContacts().remove(form.uuid);
      } catch (error: unknown) {
        console.debug("CareContactsBloc removal failed:", error);
        this.emit(copyWith(this.state, { form: copyWith(form, { failure: "care_contact_remove_failed" }) }));
        return;
      }
      this.emit(copyWith(this.state, { form: undefined }));
      await this.reload();
    });
    this.on("move", async ({ uuid, direction }) => {
      try {
        await this.careContacts().move(uuid, direction);
      } catch (error: unknown) {
        console.debug("CareContactsBloc move failed:", error);
        this.emit(copyWith(this.state, { failure: "care_contacts_store_failed" }));
        return;
      }
      await this.reload();
    });
  }

  private openForm(uuid: string | undefined, draft: CareContactDraft): void {
    if (this.state.form?.saving === true) return;
    const form: CareContactForm = { uuid, draft, errors: {}, saving: false, failure: undefined };
    this.emit(copyWith(this.state, { form }));
  }

  private async reload(): Promise<void> {
    try {
      const contacts = await this.careContacts().all();
      this.emit(copyWith(this.state, { contacts, failure: undefined }));
    } catch (error: unknown) {
      console.debug("CareContactsBloc read failed:", error);
      this.emit(copyWith(this.state, { failure: "care_contacts_store_failed" }));
    }
  }
}
