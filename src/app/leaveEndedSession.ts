import type { AccountEnd } from "../link/AccountEnd";
import type { Navigator } from "../navigation/Navigator";
import { Routes } from "../navigation/routeNames";

/**
 * The app's answer to a session the server has ended for good: the device forgets the account,
 * then the sign-in screen replaces every screen and with them whatever of hers they showed, and
 * she is told why. A wipe that did not finish leads to the start gate, which finishes it first.
 */
export function leaveEndedSession(
  accountEnd: Pick<AccountEnd, "forget">,
  navigator: Pick<Navigator, "pushNamedAndRemoveAll">,
  tellHer: () => void,
): () => Promise<void> {
  return async () => {
    const outcome = await accountEnd.forget();
    navigator.pushNamedAndRemoveAll(outcome === "done" ? Routes.loginRegister : Routes.authentication);
    tellHer();
  };
}
