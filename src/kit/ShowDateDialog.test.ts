import { describe, expect, it } from "vitest";
import { ShowDateDialog } from "./ShowDateDialog";

describe("ShowDateDialog", () => {
  it("fails at once, rather than never answering, when no dialog host is mounted", async () => {
    await expect(ShowDateDialog.showDialog(new Date())).rejects.toThrow(/ShowDateDialogHost is not mounted/);
    await expect(ShowDateDialog.getTime()).rejects.toThrow(/ShowDateDialogHost is not mounted/);
  });
});
