import { AnalyticsEvents, type MixPanelHelper } from "../../analytics/MixPanelHelper";
import { copyWith } from "../../base/value";
import { Bloc } from "../../kit/Bloc";
import { EmailValidator } from "../../link/inputRules";
import type { UserRepository } from "../../link/UserRepository";
import type { LinkLauncher } from "../../platform/linkLauncher";
import type { AccountEnd } from "../../link/AccountEnd";

export enum GDPRStatus {
  waiting = "waiting",
  loading = "loading",
  /** The server recorded the acceptance. */
  proceed = "proceed",
  failedToUpdate = "failedToUpdate",
  /** Declined: signed out, the local store emptied. */
  goToOnBoarding = "goToOnBoarding",
  /** Left by the back arrow: signed out as when declining. */
  back = "back",
  /** Signed out, but part of her data is still on the device. */
  wipeUnfinished = "wipeUnfinished",
}

export interface GdprState {
  readonly gdprStatus: GDPRStatus;
}

export type GdprEvent =
  | { readonly type: "acceptGDPR" }
  | { readonly type: "rejectGDPR" }
  | { readonly type: "backGDPR" }
  /** `address` is the translated contact text, an e-mail address or a link. */
  | { readonly type: "openPoliticalEmail"; readonly address: string };

export const initialGdprState: GdprState = Object.freeze({ gdprStatus: GDPRStatus.waiting });

/**
 * The link the contact text opens: a mail to an address, or the text itself when it already is an
 * https or mailto link. Anything else opens nothing, whatever a translation says.
 */
export function politicalEmailLink(text: string): string | undefined {
  const trimmed = text.trim();
  if (EmailValidator.isValidEmail(trimmed)) return `mailto:${trimmed}`;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return undefined;
  }
  return url.protocol === "https:" || url.protocol === "mailto:" ? url.href : undefined;
}

/** The data-protection consent: accepting is recorded on the server; declining signs her out. */
export class GdprBloc extends Bloc<GdprEvent, GdprState> {
  /** One answer at a time: a second tap must not send the acceptance twice or race a sign-out. */
  private running = false;

  constructor(
    private readonly accountEnd: Pick<AccountEnd, "signOut">,
    private readonly userRepository: Pick<UserRepository, "findUser" | "updateUser">,
    private readonly linkLauncher: LinkLauncher,
    private readonly mixPanel: Pick<MixPanelHelper, "track">,
  ) {
    super(initialGdprState);
    this.on("acceptGDPR", () =>
      this.once(() => {
        this.mixPanel.track(AnalyticsEvents.gdprAccept);
        return this.accept();
      }),
    );
    this.on("rejectGDPR", () =>
      this.once(() => {
        this.mixPanel.track(AnalyticsEvents.gdprReject);
        return this.signOut(GDPRStatus.goToOnBoarding);
      }),
    );
    this.on("backGDPR", () =>
      this.once(() => {
        this.mixPanel.track(AnalyticsEvents.gdprBack);
        return this.signOut(GDPRStatus.back);
      }),
    );
    this.on("openPoliticalEmail", async ({ address }) => {
      const link = politicalEmailLink(address);
      if (link === undefined) {
        console.debug("the data-protection contact is not an address or a link:", address);
        return;
      }
      if (!(await this.linkLauncher.open(link))) console.debug("the data-protection contact did not open");
    });
  }

  private async once(job: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await job();
    } finally {
      this.running = false;
    }
  }

  private async accept(): Promise<void> {
    this.status(GDPRStatus.loading);
    let accepted = false;
    try {
      const user = await this.userRepository.findUser();
      accepted = await this.userRepository.updateUser({ ...user, approval: 1 });
    } catch (error) {
      // No stored user, or a store that failed: the terms stay unaccepted and she may try again.
      console.debug("the acceptance was not recorded:", error);
    }
    this.status(accepted ? GDPRStatus.proceed : GDPRStatus.failedToUpdate);
  }

  private async signOut(status: GDPRStatus.goToOnBoarding | GDPRStatus.back): Promise<void> {
    this.status(GDPRStatus.loading);
    switch (await this.accountEnd.signOut()) {
      case "done":
        this.status(status);
        break;
      case "pending":
        this.status(GDPRStatus.wipeUnfinished);
        break;
      case "kept":
        // Still signed in on this device: she stays here and can answer again.
        this.status(GDPRStatus.waiting);
        break;
    }
  }

  private status(gdprStatus: GDPRStatus): void {
    this.emit(copyWith(this.state, { gdprStatus }));
  }
}
