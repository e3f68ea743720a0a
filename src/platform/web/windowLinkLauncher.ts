import { followedLink, type LinkLauncher } from "../linkLauncher";

/** Web pages open in a new tab, cut off from this one; mail and phone links go to the system. */
export function windowLinkLauncher(win: Window = window): LinkLauncher {
  return {
    open(text) {
      const url = followedLink(text);
      if (url === undefined) return Promise.resolve(false);
      if (url.protocol === "http:" || url.protocol === "https:") {
        win.open(url.href, "_blank", "noopener,noreferrer");
      } else {
        win.location.assign(url.href);
      }
      return Promise.resolve(true);
    },
  };
}
