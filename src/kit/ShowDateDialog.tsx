import { lazy, Suspense, useEffect, useSyncExternalStore } from "react";
import type { TimeOfDay } from "./TimePickerDialog";

// The pickers and their calendar library load at the first dialog, not with the first screens.
const DateDialog = lazy(async () => ({ default: (await import("./DateDialog")).DateDialog }));
const TimePickerDialog = lazy(async () => ({
  default: (await import("./TimePickerDialog")).TimePickerDialog,
}));

type Request =
  | {
      readonly id: number;
      readonly kind: "date";
      readonly firstDate: Date;
      readonly lastDate: Date | undefined;
      readonly resolve: (days: readonly Date[] | undefined) => void;
    }
  | {
      readonly id: number;
      readonly kind: "time";
      readonly initial: TimeOfDay;
      readonly resolve: (time: TimeOfDay | undefined) => void;
    };

let open: Request | undefined;
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function setOpen(request: Request | undefined): void {
  open = request;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Opening a dialog answers one still open as cancelled, so no caller waits for ever. */
function present(request: Request): void {
  if (hosts === 0) throw new Error("ShowDateDialogHost is not mounted");
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
  const previous = open;
  setOpen(request);
  previous?.resolve(undefined);
}

function close(request: Request): void {
  if (open?.id === request.id) setOpen(undefined);
}

/** The date and time pickers; each resolves to the choice, or to undefined when dismissed. */
export const ShowDateDialog = {
  /**
   * A calendar for one day from the day of `firstDate` to the day of `lastDate` (by default
   * 1 January fifty years ahead). Resolves to the chosen day, as a one-element list, after "ok".
   */
  showDialog(firstDate: Date, lastDate?: Date): Promise<readonly Date[] | undefined> {
    return new Promise((resolve, reject) => {
      try {
        present({ id: nextId++, kind: "date", firstDate, lastDate, resolve });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },

  /** A time picker that starts at `initial`, or at the current time when none is given. */
  getTime(initial?: TimeOfDay): Promise<TimeOfDay | undefined> {
    const now = new Date();
    return new Promise((resolve, reject) => {
      try {
        present({
          id: nextId++,
          kind: "time",
          initial: initial ?? { hour: now.getHours(), minute: now.getMinutes() },
          resolve,
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  },
};

/** Where the pickers open: mount once, near the root, inside the catalogue's provider. */
export function ShowDateDialogHost() {
  const request = useSyncExternalStore(subscribe, () => open);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);

  if (request === undefined) return null;
  return <Suspense fallback={null}>{dialogFor(request)}</Suspense>;
}

function dialogFor(request: Request) {
  if (request.kind === "date") {
    return (
      <DateDialog
        key={request.id}
        firstDate={request.firstDate}
        lastDate={request.lastDate}
        onCancel={() => {
          close(request);
          request.resolve(undefined);
        }}
        onOk={(day) => {
          close(request);
          request.resolve([day]);
        }}
      />
    );
  }
  return (
    <TimePickerDialog
      key={request.id}
      initial={request.initial}
      onCancel={() => {
        close(request);
        request.resolve(undefined);
      }}
      onOk={(time) => {
        close(request);
        request.resolve(time);
      }}
    />
  );
}
