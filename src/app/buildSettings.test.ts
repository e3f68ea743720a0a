import { describe, expect, it } from "vitest";
import { readBuildSettings } from "./buildSettings";

const base = { VITE_API_KEY: "k", VITE_MIXPANEL_TOKEN: "t", VITE_HELPLINE_NUMBER: "+30 210 000 0000" };
const page = { pageOrigin: "http://127.0.0.1:18191", native: false };
const phone = { pageOrigin: "https://localhost", native: true };

describe("build settings", () => {
  it.each([
    ["empty", { VITE_SERVER_BASE_URL: "", VITE_MIXPANEL_HOST: "" }],
    ["absent", {}],
  ])("an %s server URL is the page's own origin", (_, urls) => {
    const settings = readBuildSettings({ ...base, ...urls }, page);
    expect(settings.serverBaseUrl).toBe("http://127.0.0.1:18191");
    expect(settings.mixpanelHost).toBe("http://127.0.0.1:18191/analytics");
    expect(settings.helplineNumber).toBe("+302100000000");
  });

  it("takes a named server as it is", () => {
    const settings = readBuildSettings(
      {
        ...base,
        VITE_SERVER_BASE_URL: "https://api.example.gr/",
        VITE_MIXPANEL_HOST: "https://a.example.gr",
      },
      phone,
    );
    expect(settings.serverBaseUrl).toBe("https://api.example.gr");
    expect(settings.mixpanelHost).toBe("https://a.example.gr");
  });

  it.each([
    ["the phone app without a server", phone, {}, /VITE_SERVER_BASE_URL is missing/],
    ["plain HTTP to another machine", page, { VITE_SERVER_BASE_URL: "http://api.example.gr" }, /HTTPS/],
    ["a helpline that is no number", page, { VITE_HELPLINE_NUMBER: "call us" }, /HELPLINE/],
    [
      "a page served over plain HTTP from afar",
      { pageOrigin: "http://app.example.gr", native: false },
      {},
      /HTTPS/,
    ],
  ])("refuses %s", (_, from, urls, message) => {
    expect(() =>
      readBuildSettings({ ...base, VITE_MIXPANEL_HOST: "https://a.example.gr", ...urls }, from),
    ).toThrow(message);
  });
});
