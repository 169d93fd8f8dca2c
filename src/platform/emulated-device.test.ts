/*
 * Exercises the emulated device through the gateways that read its settings and through the loader
 * that fills them. Most gateway tests put settings straight on `window.emulatedDevice`, call a
 * gateway, then compare the answer with the calls logged on that same object. The loader tests
 * feed settings through the address, localStorage or the global and check what survives, what is
 * stored back and which warnings appear. The network tests replace `fetch`, so they can tell an
 * emulated answer from a request that was really passed on.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { analyticsChannel } from "./analytics-channel";
import { deviceInfo } from "./device-info";
import {
  type EmulatedDeviceSettings,
  loadDeviceSettings,
  recordCall,
  settingsFromAddressOrStore,
} from "./emulated-device";
import { hostResolution } from "./host-resolution";
import { answerLimitMs, http } from "./http";
import { lifecycle } from "./lifecycle";
import { SocketFailure } from "./network-failures";
import { platformName } from "./platform";
import { preferences } from "./preferences";
import { storeLauncher } from "./store-launcher";
import { systemBars } from "./system-bars";
import { urlLauncher } from "./url-launcher";
import { recordWindowOpen } from "./window-open-recorder";

const opened = recordWindowOpen();

// Settings, call log and stored JSON all outlive a test, because they hang on the window and in
// localStorage. Removing the global also brings back the defaults, since `deviceSettings` reads it
// afresh on each call.
beforeEach(() => {
  delete window.emulatedDevice;
  localStorage.clear();
});

/**
 * Leaves out `at`, which differs from run to run, so that whole logs can be compared exactly. With
 * no global there is no log, and the result is an empty list.
 */
function recorded() {
  return (window.emulatedDevice?.calls ?? []).map(({ gateway, method, args }) => ({
    gateway,
    method,
    args,
  }));
}

describe("emulated device", () => {
  it("behaves like a healthy Android phone and records every call when given no settings", async () => {
    expect(platformName()).toBe("android");
    expect(await deviceInfo.androidApiLevel()).toBe(35);
    await systemBars.hide();
    await systemBars.show();
    await analyticsChannel.userId("user-1");
    expect(await urlLauncher.canOpenUrl("https://example.com/")).toBe(true);
    await urlLauncher.openUrl("https://example.com/");
    await storeLauncher.openStoreListing("com.example.app");
    expect(await preferences.get("missing")).toBeNull();
    lifecycle.exitApp();

    // Only the link opens a window: asking whether it can be opened and opening the store listing
    // leave call records but no entry here.
    expect(opened).toEqual([["https://example.com/", "_blank", "noopener"]]);
    // The log is compared whole and in order, so a gateway that recorded twice, or not at all,
    // would fail here. Asking for the platform name leaves no record.
    expect(recorded()).toEqual([
      { gateway: "deviceInfo", method: "androidApiLevel", args: [] },
      { gateway: "systemBars", method: "hide", args: [] },
      { gateway: "systemBars", method: "show", args: [] },
      { gateway: "analyticsChannel", method: "userId", args: ["user-1"] },
      { gateway: "urlLauncher", method: "canOpenUrl", args: ["https://example.com/"] },
      { gateway: "urlLauncher", method: "openUrl", args: ["https://example.com/"] },
      { gateway: "storeLauncher", method: "openStoreListing", args: ["com.example.app"] },
      { gateway: "preferences", method: "get", args: ["missing"] },
      { gateway: "lifecycle", method: "exitApp", args: [] },
    ]);
  });

  // These settings go on the global without passing the field checks, so the rows test only how
  // gateways read them. A null API level differs from an unset one: null answers undefined, while
  // unset answers 35.
  it.each<[string, EmulatedDeviceSettings, () => Promise<unknown>, unknown]>([
    ["platform web", { platform: "web" }, async () => platformName(), "web"],
    ["an older API level", { androidApiLevel: 29 }, () => deviceInfo.androidApiLevel(), 29],
    ["no API level", { androidApiLevel: null }, () => deviceInfo.androidApiLevel(), undefined],
  ])("answers as configured: %s", async (_name, settings, ask, expected) => {
    window.emulatedDevice = settings;
    expect(await ask()).toEqual(expected);
  });

  it.each<[string, EmulatedDeviceSettings, () => Promise<unknown>, string, unknown[]]>([
    [
      "device info",
      { deviceInfoFails: true },
      () => deviceInfo.androidApiLevel(),
      "deviceInfo",
      [],
    ],
    ["hiding system bars", { systemBarsFail: true }, () => systemBars.hide(), "systemBars", []],
    ["showing system bars", { systemBarsFail: true }, () => systemBars.show(), "systemBars", []],
    [
      "the analytics channel",
      { analyticsFails: true },
      () => analyticsChannel.userId("u"),
      "analyticsChannel",
      ["u"],
    ],
    [
      "opening a link",
      { urlLauncher: { openFails: true } },
      () => urlLauncher.openUrl("https://example.com/"),
      "urlLauncher",
      ["https://example.com/"],
    ],
    [
      "reading a preference",
      { preferences: { readFails: true } },
      () => preferences.get("k"),
      "preferences",
      ["k"],
    ],
    [
      "writing a preference",
      { preferences: { writeFails: true } },
      () => preferences.set("k", "v"),
      "preferences",
      ["k", "v"],
    ],
  ])(
    "rejects and still records when %s is told to fail",
    async (_name, settings, call, gateway, args) => {
      window.emulatedDevice = settings;
      await expect(call()).rejects.toThrow(Error);
      // Exactly one entry must exist although the call rejected, so a gateway has to record before
      // it fails, as `androidApiLevel` does by calling `recordCall` ahead of its throw.
      expect(recorded()).toEqual([expect.objectContaining({ gateway, args })]);
    },
  );

  it("records structured-cloneable snapshots of the arguments", () => {
    const before = Date.now();
    const options = { tags: ["a"] };
    // Each argument is copied on its own, so the function becomes "[function]" without spoiling
    // its neighbours. The push that follows changes only the caller's object: the log must still
    // show one tag, not two.
    recordCall("test", "method", [options, () => undefined, 1]);
    options.tags.push("b");

    const calls = window.emulatedDevice?.calls ?? [];
    expect(calls).toHaveLength(1);
    expect(calls[0]?.args).toEqual([{ tags: ["a"] }, "[function]", 1]);
    expect(calls[0]?.at).toBeGreaterThanOrEqual(before);
    expect(calls[0]?.at).toBeLessThanOrEqual(Date.now());
    // `structuredClone` throws on a function, so this line would fail if one had been left in the
    // log.
    expect(structuredClone(calls)).toEqual(calls);
  });
});

describe("settings from the address and localStorage", () => {
  const stored = '{"androidApiLevel":19}';
  const api19 = { androidApiLevel: 19 };
  // `before` and `after` are the raw text under the localStorage key, with null for no entry.
  // `warns` stands for exactly one warning; without it none may appear.
  interface Case {
    uses: string;
    search: string;
    before: string | null;
    settings: EmulatedDeviceSettings | undefined;
    after: string | null;
    warns?: boolean;
  }
  // The address wins when it parses to an object, and is then stored. An empty `?device=` clears
  // the stored entry and stops there, without falling back to it. An address that cannot be used
  // leaves the store untouched, so `{oops` warns once and the stored level 19 still applies. A
  // stored value that is no object is removed, so it does not warn again on the next load.
  it.each<Case>([
    {
      uses: "the address, and stores it",
      search: '?device={"searchAction":true}',
      before: null,
      settings: { searchAction: true },
      after: '{"searchAction":true}',
    },
    {
      uses: "the address before the stored",
      search: '?device={"offline":true}',
      before: stored,
      settings: { offline: true },
      after: '{"offline":true}',
    },
    { uses: "the stored", search: "?other=1", before: stored, settings: api19, after: stored },
    {
      uses: "nothing for ?device=",
      search: "?device=",
      before: stored,
      settings: undefined,
      after: null,
    },
    {
      uses: "the stored past an address that is no JSON",
      search: "?device={oops",
      before: stored,
      settings: api19,
      after: stored,
      warns: true,
    },
    {
      uses: "the stored past an address that is no object",
      search: "?device=[1]",
      before: stored,
      settings: api19,
      after: stored,
      warns: true,
    },
    {
      uses: "nothing for a stored non-object, and removes it",
      search: "",
      before: "true",
      settings: undefined,
      after: null,
      warns: true,
    },
    { uses: "nothing with neither", search: "", before: null, settings: undefined, after: null },
  ])("uses $uses", ({ search, before, settings, after, warns = false }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    if (before !== null) localStorage.setItem("emulatedDevice", before);
    expect(settingsFromAddressOrStore(search, localStorage)).toEqual(settings);
    expect(localStorage.getItem("emulatedDevice")).toBe(after);
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });

  it("leaves a global set before the app starts as it is, and otherwise installs what it reads", () => {
    localStorage.setItem("emulatedDevice", '{"androidApiLevel":19}');
    window.history.replaceState(null, "", '/?device={"searchAction":true}');
    const global: EmulatedDeviceSettings = { platform: "web" };
    window.emulatedDevice = global;
    loadDeviceSettings();
    // Identity matters here, not just equal content: a test that holds on to its settings object
    // must see the same one the gateways use. The loader returns before it reads the address or
    // the store, so the stored level stays as it was.
    expect(window.emulatedDevice).toBe(global);
    expect(localStorage.getItem("emulatedDevice")).toBe('{"androidApiLevel":19}');

    delete window.emulatedDevice;
    // With the global gone, the address and the store both offer settings, and the address wins.
    loadDeviceSettings();
    expect(window.emulatedDevice).toEqual({ searchAction: true });
    // `beforeEach` does not reset the address, so a later load without a global would pick up this
    // query.
    window.history.replaceState(null, "", "/");
  });
});

describe("each field of the settings is checked when read", () => {
  // `dropped` lists the full paths in the order of their warnings. That is the order of the
  // object's keys, with a nested field's warning coming before any for the object or list around
  // it.
  interface Case {
    given: Record<string, unknown>;
    kept: Record<string, unknown>;
    dropped: string[];
  }
  // An object loses only its bad fields, while a list falls as a whole. In `[0.5, 1]` the 1 lies
  // outside [0,1), so `random` goes entirely. An HTTP answer with status "ok" loses just the
  // status, because `path` and `body` remain; an answer without `body` lacks a required field, so
  // it fails, the list `http.answers` is dropped with it and `http` is left empty. Unknown names
  // such as `someoneElses` are kept without a warning.
  const cases: Case[] = [
    { given: { random: [5] }, kept: {}, dropped: ["random"] },
    { given: { random: "abc", offline: true }, kept: { offline: true }, dropped: ["random"] },
    { given: { random: [0.5, 1] }, kept: {}, dropped: ["random"] },
    { given: { calls: 5 }, kept: {}, dropped: ["calls"] },
    { given: { debugLog: [1] }, kept: {}, dropped: ["debugLog"] },
    {
      given: { platform: "ios", searchAction: "yes" },
      kept: {},
      dropped: ["platform", "searchAction"],
    },
    { given: { androidApiLevel: 19.5 }, kept: {}, dropped: ["androidApiLevel"] },
    { given: { androidApiLevel: null }, kept: { androidApiLevel: null }, dropped: [] },
    { given: { fontScale: 1.5 }, kept: { fontScale: 1.5 }, dropped: [] },
    { given: { fontScale: 4 }, kept: {}, dropped: ["fontScale"] },
    { given: { fontScale: "2" }, kept: {}, dropped: ["fontScale"] },
    { given: { fontScale: 0.49 }, kept: {}, dropped: ["fontScale"] },
    {
      given: { preferences: { initial: { a: "1", b: 2 }, readFails: 1 } },
      kept: { preferences: { initial: { a: "1" } } },
      dropped: ["preferences.initial.b", "preferences.readFails"],
    },
    {
      given: { http: { answers: [{ path: "/p", body: "{}", status: "ok" }] } },
      kept: { http: { answers: [{ path: "/p", body: "{}" }] } },
      dropped: ["http.answers[0].status"],
    },
    {
      given: { http: { answers: [{ path: "/p" }] } },
      kept: { http: {} },
      dropped: ["http.answers"],
    },
    {
      given: { ads: { interstitial: { show: { latencyMs: -1, fails: true } }, units: { u: 3 } } },
      kept: { ads: { interstitial: { show: { fails: true } }, units: {} } },
      dropped: ["ads.interstitial.show.latencyMs", "ads.units.u"],
    },
    {
      given: { ads: { native: { load: { calls: [null, { fails: true }, "x"] } } } },
      kept: { ads: { native: { load: {} } } },
      dropped: ["ads.native.load.calls"],
    },
    {
      given: { hostResolution: { fails: "dns", timeLimitMs: Number.NaN } },
      kept: { hostResolution: {} },
      dropped: ["hostResolution.fails", "hostResolution.timeLimitMs"],
    },
    { given: { urlLauncher: [] }, kept: {}, dropped: ["urlLauncher"] },
    {
      given: { wallpaperSetter: { answers: [1, "0"] } },
      kept: { wallpaperSetter: {} },
      dropped: ["wallpaperSetter.answers"],
    },
    { given: { someoneElses: { x: 1 } }, kept: { someoneElses: { x: 1 } }, dropped: [] },
  ];

  function warnings() {
    return vi.spyOn(console, "warn").mockImplementation(() => {});
  }
  // Pulls the path out of each warning, so `field "random" dropped` gives `random`. A warning of
  // another form gives undefined and so breaks the comparison with `dropped`.
  const named = (warn: ReturnType<typeof warnings>) =>
    warn.mock.calls.map(([line]) => /field "([^"]+)" dropped/.exec(String(line))?.[1]);

  it.each(cases)("from the address: $given", ({ given, kept, dropped }) => {
    const warn = warnings();
    // Encoding keeps characters such as `&` and `+` in the JSON from being read as query syntax.
    // JSON also turns the NaN time limit into null, which fails the same check.
    const search = `?device=${encodeURIComponent(JSON.stringify(given))}`;
    expect(settingsFromAddressOrStore(search, localStorage)).toEqual(kept);
    expect(named(warn)).toEqual(dropped);
    const stored = localStorage.getItem("emulatedDevice");
    // When no field survives, the entry is removed instead of storing `{}`, hence the null case.
    expect(stored === null ? {} : JSON.parse(stored)).toEqual(kept);
  });

  it.each(cases)(
    "from storage, which keeps only what passed: $given",
    ({ given, kept, dropped }) => {
      const warn = warnings();
      localStorage.setItem("emulatedDevice", JSON.stringify(given));
      // If every field was dropped, this first read answers `{}` and removes the entry. The second
      // read below then finds nothing and answers undefined, which `?? {}` evens out.
      expect(settingsFromAddressOrStore("", localStorage) ?? {}).toEqual(kept);
      expect(named(warn)).toEqual(dropped);
      const stored = localStorage.getItem("emulatedDevice");
      expect(stored === null ? {} : JSON.parse(stored)).toEqual(kept);
      // The next visit reads the kept settings without a word.
      warn.mockClear();
      expect(settingsFromAddressOrStore("", localStorage) ?? {}).toEqual(kept);
      expect(warn).not.toHaveBeenCalled();
    },
  );

  it.each(cases)("from the test global, in place: $given", ({ given, kept, dropped }) => {
    const warn = warnings();
    // The check deletes fields in place, and the case objects are shared with the two tables
    // above, so each run works on a copy. Unlike JSON, `structuredClone` keeps NaN, which is
    // dropped because it fails both range comparisons.
    const global = structuredClone(given);
    window.emulatedDevice = global as EmulatedDeviceSettings;
    loadDeviceSettings();
    expect(window.emulatedDevice).toBe(global);
    expect(global).toEqual(kept);
    expect(named(warn)).toEqual(dropped);
  });

  it("replaces a global that is no object, and records past logs that are no lists", () => {
    const warn = warnings();
    (window as { emulatedDevice?: unknown }).emulatedDevice = 5;
    loadDeviceSettings();
    expect(window.emulatedDevice).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);

    // Set after loading, this value never meets the field checks. `recentLog` must notice that it
    // is no list and start a new one before the call is appended.
    (window.emulatedDevice as Record<string, unknown>).calls = 5;
    recordCall("test", "method", []);
    expect(recorded()).toEqual([{ gateway: "test", method: "method", args: [] }]);
  });
});

describe("the network of the emulated device", () => {
  const text = (body: ArrayBuffer) => new TextDecoder().decode(body);

  it("answers a configured path of another host at once, and records the request", async () => {
    const fetchSpy = vi.spyOn(globalThis, "fetch");
    window.emulatedDevice = {
      http: { answers: [{ path: "/v3/ping/", body: '{"isEnabled":false}' }] },
    };
    // Host and query differ from anything configured; only the path `/v3/ping/` has to match.
    // Status 200 and the JSON content type are defaults, as the setting gives neither.
    const answer = await http.get("https://service.example.com/v3/ping/?_v=3&a=key");
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe("application/json");
    expect(text(answer.body)).toBe('{"isEnabled":false}');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(recorded()).toEqual([
      { gateway: "http", method: "get", args: ["https://service.example.com/v3/ping/?_v=3&a=key"] },
    ]);
  });

  it("offline: requests to other hosts and host lookups fail as without a connection; the app's own files load", async () => {
    const own = new Response("own", { headers: { "content-type": "text/plain" } });
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockResolvedValue(own);
    // An answer and an address are configured on purpose: being offline has to win over both.
    window.emulatedDevice = {
      offline: true,
      http: { answers: [{ path: "/v3/ping/", body: "{}" }] },
      hostResolution: { addresses: ["192.0.2.7"] },
    };
    await expect(http.get("https://service.example.com/v3/ping/")).rejects.toThrow(TypeError);
    await expect(hostResolution.lookup("example.com")).rejects.toThrow(SocketFailure);
    const file = `${window.location.origin}/downloaded_assets/a.jpg`;
    expect(text((await http.get(file)).body)).toBe("own");
    // The app's own file is the only URL that reached `fetch`, so the request to the other host
    // was turned down before it was sent.
    expect(fetchSpy.mock.calls.map(([url]) => url)).toEqual([file]);
  });

  it("a host that never answers is given up on after the limit, and its request is aborted", async () => {
    // The fake clock has to be in place before the request starts, or the limit would run on a
    // real timer that advancing does not move.
    vi.useFakeTimers();
    try {
      let signal: AbortSignal | undefined;
      // A carrier that neither answers nor honours the signal.
      vi.spyOn(globalThis, "fetch").mockImplementation((_url, init) => {
        signal = init?.signal ?? undefined;
        // This promise never settles, even on abort, so the rejection has to come from the time
        // limit itself.
        return new Promise<Response>(() => {});
      });
      window.emulatedDevice = {};
      const request = http.get("https://service.example.com/v3/ping/");
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. It is awaited only after the limit has passed.
      const outcome = expect(request).rejects.toThrow(
        `No answer from service.example.com within ${answerLimitMs / 1000} s`,
      );
      // One millisecond short of the limit the request must still be running; the next millisecond
      // ends it.
      await vi.advanceTimersByTimeAsync(answerLimitMs - 1);
      expect(signal?.aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(signal?.aborted).toBe(true);
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});
