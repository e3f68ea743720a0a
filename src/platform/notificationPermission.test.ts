import { describe, expect, it } from "vitest";
import { RecordingNotificationPermission } from "./memory/RecordingNotificationPermission";
import { askWhileUnanswered, type NotificationPermissionStatus } from "./notificationPermission";

describe("asking for the notification permission", () => {
  it.each<[NotificationPermissionStatus, number]>([
    ["denied", 1],
    ["granted", 0],
    ["permanentlyDenied", 0],
    ["restricted", 0],
    ["limited", 0],
    ["provisional", 0],
  ])("a permission %s leads to %i request(s)", async (status, requests) => {
    const permission = new RecordingNotificationPermission(status);
    await askWhileUnanswered(permission);
    expect(permission.requests).toBe(requests);
  });

  it("neither waits for her answer nor fails when the platform cannot ask", async () => {
    // The recording permission's request stays open until she chooses, which she never does here.
    const waiting = new RecordingNotificationPermission("denied");
    await askWhileUnanswered(waiting);
    expect(waiting.requests).toBe(1);

    await expect(
      askWhileUnanswered({
        status: () => Promise.resolve("denied"),
        request: () => Promise.reject(new Error("no dialog")),
      }),
    ).resolves.toBeUndefined();
    await expect(
      askWhileUnanswered({
        status: () => Promise.reject(new Error("no plugin")),
        request: () => Promise.resolve(),
      }),
    ).resolves.toBeUndefined();
  });
});
