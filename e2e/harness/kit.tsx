// The shared interface kit on one page, as the screens use it, driven from the end-to-end tests
// through `window.kitHarness`. "?view=sizes" shows the pieces whose sizes the tests measure and
// "?view=curves" the curved sign-in background.
import { StrictMode, useMemo, useState, type CSSProperties } from "react";
import { createRoot } from "react-dom/client";
import { I18nextProvider, useTranslation } from "react-i18next";
import { Icon } from "../../src/kit/Icon";
import { faEye, faEyeSlash } from "@fortawesome/free-regular-svg-icons";
import { addDays, format } from "date-fns";
import { el } from "date-fns/locale/el";
import { EnvironmentVariables } from "../../src/kit/EnvironmentVariables";
import { appTheme, themeCssVariables } from "../../src/app/appTheme";
import { AppBarCustom } from "../../src/kit/AppBarCustom";
import { AppToast, AppToastHost } from "../../src/kit/AppToast";
import { BottomLogoCurveClipper } from "../../src/kit/BottomLogoCurveClipper";
import { CalendarButton } from "../../src/kit/CalendarButton";
import { CommonTextButton } from "../../src/kit/CommonTextButton";
import { CommonTextFormField } from "../../src/kit/CommonTextFormField";
import { ConstsStyle } from "../../src/kit/ConstsStyle";
import { DropdownCustom } from "../../src/kit/DropdownCustom";
import { LogoCurveClipper } from "../../src/kit/LogoCurveClipper";
import { PopUpContent } from "../../src/kit/PopUpContent";
import { PopUpLayout } from "../../src/kit/PopUpLayout";
import { ShowDateDialog, ShowDateDialogHost } from "../../src/kit/ShowDateDialog";
import { TextCatalogue } from "../../src/kit/TextCatalogue";
import { TextController } from "../../src/kit/TextController";
import { ToastStatus } from "../../src/kit/ToastStatus";
import { dayText, standardDateTimeText } from "../../src/base/dateTimeText";
import type { TimeOfDay } from "../../src/kit/TimePickerDialog";
import "../../src/app/app.css";

type Outcome =
  | { readonly kind: "dates"; readonly days: string[] | null }
  | { readonly kind: "time"; readonly time: TimeOfDay | null };

const kitHarness = {
  outcome: undefined as Outcome | undefined,
  showToast(text: string, status?: ToastStatus) {
    AppToast.showMessage(text, status);
  },
  /** Opens the date dialog for local days "yyyy-MM-dd"; the answer lands in `outcome`. */
  openDateDialog(first: string, last?: string) {
    kitHarness.outcome = undefined;
    const local = (day: string) => new Date(`${day}T00:00:00`);
    void ShowDateDialog.showDialog(local(first), last === undefined ? undefined : local(last)).then(
      (days) => {
        kitHarness.outcome = { kind: "dates", days: days === undefined ? null : days.map(dayText) };
      },
    );
  },
  /** Opens the time picker, at `initial` when given; the answer lands in `outcome`. */
  openTime(initial?: TimeOfDay) {
    kitHarness.outcome = undefined;
    void ShowDateDialog.getTime(initial).then((time) => {
      kitHarness.outcome = { kind: "time", time: time ?? null };
    });
  },
};

declare global {
  interface Window {
    kitHarness?: typeof kitHarness;
  }
}

const name = new TextController("Ελένη Παπαδοπούλου");
const email = new TextController();
const password = new TextController();

function ProfileForm() {
  const { t } = useTranslation();
  const [position, setPosition] = useState(() => t("progenetiko"));
  const [date, setDate] = useState(() => standardDateTimeText(addDays(new Date(), 120)));
  const [time, setTime] = useState<TimeOfDay | undefined>();
  const [hidden, setHidden] = useState(true);
  const [popUp, setPopUp] = useState(false);
  const pad = ConstsStyle.defaultScreenPadding;
  const W = EnvironmentVariables.screenSizeWidth;

  const pickDate = async () => {
    const now = new Date();
    const postnatal = position === t("metagennetiko");
    const days = postnatal
      ? await ShowDateDialog.showDialog(addDays(now, -732), now)
      : await ShowDateDialog.showDialog(now, addDays(now, 290));
    const day = days?.[0];
    if (day !== undefined) setDate(standardDateTimeText(day));
  };

  return (
    <>
      <AppBarCustom
        title="Το προφίλ μου"
        onBack={() => {
          AppToast.showMessage("Δεν υπάρχει προηγούμενη σελίδα εδώ");
        }}
      />
      <main style={{ padding: `0 ${String(pad)}px ${String(2 * pad)}px` }}>
        <p className="harness-label">Ονοματεπώνυμο</p>
        <CommonTextFormField
          controller={name}
          hintText="Γράψε το όνομά σου"
          contentPadding={{ vertical: 14, horizontal: 16 }}
          verticalMargin={4}
        />
        <p className="harness-label">Email</p>
        <CommonTextFormField
          controller={email}
          keyboardType="emailAddress"
          hintText="π.χ. eleni@example.gr"
          contentPadding={{ vertical: 14, horizontal: 16 }}
          verticalMargin={4}
        />
        <p className="harness-label">Κωδικός</p>
        <CommonTextFormField
          controller={password}
          obscureText={hidden}
          hintText="Τουλάχιστον 8 χαρακτήρες"
          contentPadding={{ vertical: 14, horizontal: 16 }}
          verticalMargin={4}
          suffixIcon={
            <button
              type="button"
              aria-label={hidden ? "Εμφάνιση κωδικού" : "Απόκρυψη κωδικού"}
              onClick={() => {
                setHidden((h) => !h);
              }}
            >
              <Icon icon={hidden ? faEye : faEyeSlash} />
            </button>
          }
        />
        <div style={{ height: 16 }} />
        <DropdownCustom title="Ποια είναι η τρέχουσα θέση σου;" value={position} onChanged={setPosition} />
        <CalendarButton
          title={position === t("metagennetiko") ? "Ημερομηνία γέννησης" : "Πιθανή ημερομηνία τοκετού"}
          date={date}
          onPressed={() => void pickDate()}
        />
        <p className="harness-label">Ώρα ραντεβού</p>
        <CommonTextButton
          text={
            time === undefined
              ? "Επίλεξε ώρα"
              : format(new Date(2000, 0, 1, time.hour, time.minute), "h:mm a", { locale: el })
          }
          containerColor={0xffffffff}
          textColor={0xff00bcc0}
          onPressed={() =>
            void ShowDateDialog.getTime().then((picked) => {
              if (picked !== undefined) setTime(picked);
            })
          }
        />
        <div className="harness-buttons">
          <CommonTextButton
            text="Αποθήκευση"
            onPressed={() => {
              AppToast.showMessage("Οι αλλαγές σου αποθηκεύτηκαν", ToastStatus.successful);
            }}
          />
          <CommonTextButton
            text="Νέο ραντεβού"
            showPlusIcon
            containerColor={0xff00bcc0}
            width={0.55 * W}
            onPressed={() => {
              setPopUp(true);
            }}
          />
          <CommonTextButton
            text="Ακύρωση αλλαγών"
            containerColor={0xffffffff}
            borderColor={0xff950062}
            textColor={0xff950062}
            onPressed={() => {
              AppToast.showMessage("Συμπλήρωσε όλα τα πεδία", ToastStatus.warning);
            }}
          />
        </div>
      </main>
      {popUp && (
        <PopUpLayout
          dimmed
          top={0.2 * EnvironmentVariables.screenSizeHeight}
          bottom={0.4 * EnvironmentVariables.screenSizeHeight}
          left={0.1 * W}
          right={0.1 * W}
        >
          <PopUpContent labelledBy="harness-popup-title">
            <div className="harness-popup">
              <h2 id="harness-popup-title">Αποσύνδεση</h2>
              <p>Θέλεις σίγουρα να αποσυνδεθείς από την εφαρμογή;</p>
              <div className="harness-popup__buttons">
                <CommonTextButton
                  text="Όχι"
                  width={0.3 * W}
                  height={44}
                  containerColor={0xffffffff}
                  borderColor={0xff950062}
                  textColor={0xff950062}
                  onPressed={() => {
                    setPopUp(false);
                  }}
                />
                <CommonTextButton
                  text="Ναι"
                  width={0.3 * W}
                  height={44}
                  onPressed={() => {
                    setPopUp(false);
                    AppToast.showMessage("Κάτι πήγε στραβά, δοκίμασε ξανά", ToastStatus.error);
                  }}
                />
              </div>
            </div>
          </PopUpContent>
        </PopUpLayout>
      )}
    </>
  );
}

/** The pieces whose sizes and colours the tests measure. */
function Sizes() {
  return (
    <main>
      <div data-testid="bar-20">
        <AppBarCustom title={"Ερωτηματολόγια μηνός"} onBack={() => undefined} />
      </div>
      <div data-testid="bar-40">
        <AppBarCustom title={"Πολιτική προστασίας προσωπικών δεδομένων"} onBack={() => undefined} />
      </div>
      <div className="harness-buttons">
        <span data-testid="button-default">
          <CommonTextButton text="Σύνδεση" onPressed={() => undefined} />
        </span>
        <span data-testid="button-border">
          <CommonTextButton text="Εγγραφή" borderColor={0xff00bcc0} onPressed={() => undefined} />
        </span>
        <span data-testid="button-fill">
          <CommonTextButton text="Συνέχεια" containerColor={0xff00bcc0} onPressed={() => undefined} />
        </span>
      </div>
    </main>
  );
}

function Curves() {
  const W = EnvironmentVariables.screenSizeWidth;
  const H = EnvironmentVariables.screenSizeHeight;
  return (
    <div className="harness-curves">
      <BottomLogoCurveClipper className="harness-curve" />
      <LogoCurveClipper
        className="harness-curve harness-curve--top"
        startHeight={0.62 * H}
        controlPointHeight={0.5 * H}
        endWidth={W}
      />
      <h1 className="harness-curves__title">Nestling</h1>
    </div>
  );
}

function Harness({ catalogue, view }: { readonly catalogue: TextCatalogue; readonly view: string | null }) {
  const style = useMemo(() => themeCssVariables(appTheme()) as CSSProperties, []);
  return (
    <I18nextProvider i18n={catalogue.i18n}>
      <div className="app-shell" style={style}>
        {view === "sizes" ? <Sizes /> : view === "curves" ? <Curves /> : <ProfileForm />}
        <ShowDateDialogHost />
        <AppToastHost />
      </div>
    </I18nextProvider>
  );
}

async function main(): Promise<void> {
  // As the start gate does before any kit piece is shown.
  EnvironmentVariables.screenSizeWidth = window.innerWidth;
  EnvironmentVariables.screenSizeHeight = window.innerHeight;
  let saved: string | undefined;
  const catalogue = await TextCatalogue.load({
    fetchJson: async (path) => (await fetch(`/${path}`)).json() as Promise<unknown>,
    memory: {
      read: () => Promise.resolve(saved),
      write: (locale) => {
        saved = locale;
        return Promise.resolve();
      },
    },
    deviceLocale: "el-GR",
  });
  const container = document.getElementById("root");
  if (container === null) throw new Error("No root element");
  createRoot(container).render(
    <StrictMode>
      <Harness catalogue={catalogue} view={new URLSearchParams(location.search).get("view")} />
    </StrictMode>,
  );
  window.kitHarness = kitHarness;
}

const style = document.createElement("style");
style.textContent = `
  .harness-label { margin: 14px 0 6px; font-size: 14px; font-weight: 500; }
  .harness-note { margin: 0 0 8px; font-size: 13px; color: #5b4a57; }
  .harness-buttons { display: flex; flex-direction: column; align-items: center; gap: 14px; margin-top: 18px; }
  .harness-popup { flex: 1; display: flex; flex-direction: column; justify-content: center; gap: 8px; padding: 24px 20px; background: #fff; border-radius: 20px; text-align: center; }
  .harness-popup h2 { margin: 0; font-size: 18px; font-weight: 700; color: #950062; }
  .harness-popup p { margin: 0 0 12px; font-size: 14px; line-height: 1.45; color: #3d3440; }
  .harness-popup__buttons { display: flex; justify-content: center; gap: 12px; }
  .harness-curves { position: relative; height: 100vh; overflow: hidden; background: #f9f3f9; }
  .harness-curve { position: absolute; left: 0; }
  .harness-curve--top { top: 0; }
  .harness-curve:not(.harness-curve--top) { bottom: 0; transform: scaleY(-1); }
  .harness-curves__title { position: absolute; top: 18%; width: 100%; margin: 0; text-align: center; font-size: 34px; font-weight: 700; color: #950062; }
`;
document.head.append(style);

main().catch((error: unknown) => {
  console.error("kit harness failed", error);
});
