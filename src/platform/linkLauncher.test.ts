import { describe, expect, it } from "vitest";
import { followedLink } from "./linkLauncher";

describe("followed links", () => {
  it.each([
    ["https://www.example.gr/a?b=1", true],
    ["http://example.gr", true],
    ["mailto:privacy@example.gr", true],
    ["tel:+302101234567", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://x#Intent;end", false],
    ["data:text/html,<b>x</b>", false],
    ["not a link", false],
    ["", false],
  ])("%s is followed: %s", (text, followed) => {
    expect(followedLink(text) !== undefined).toBe(followed);
  });
});
