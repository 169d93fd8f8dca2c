/*
 * Exercises GalleryCubit through scripted picture sources and fake connectivity and host lookups,
 * checking the published states, the kept pictures and the paging counters. The shared setup
 * builds a cubit, records its states and collects the errors it reports as uncaught. Tests about a
 * later step first bring the cubit to the needed state, then empty the recorded list so that only
 * that step is compared. Debug lines go to one array for the whole file, emptied after each test.
 * Connection tests send a change and then let pending promises finish before looking at the
 * result.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import type { ConnectionKind, ConnectivityGateway } from "../platform/connectivity";
import { setDebugPrint } from "../platform/debug-log";
import type { HostResolutionGateway, ResolvedAddress } from "../platform/host-resolution";
import { SocketFailure, TimeoutFailure } from "../platform/network-failures";
import { type ContentSource, ContentSourceResponse, StaticContentSource } from "./content-source";
import { GalleryCubit, type GalleryState } from "./gallery-cubit";
import type { Picture } from "./gallery-records";

const picture = (n: number): Picture => ({
  title: `picture ${n}`,
  description: "",
  image: { kind: "asset", assetPath: `downloaded_assets/g/file_${n}.jpg` },
  fileName: `picture ${n}.jpg`,
});
const pictures = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => picture(from + i));

type Answer = readonly Picture[] | Error;

/** Answers each fetch with the next scripted page or failure; the last answer repeats. */
class ScriptedSource implements ContentSource {
  /**
   * Also the index of the next answer, so it counts failed fetches as well as successful ones.
   */
  fetches = 0;
  constructor(private readonly answers: readonly Answer[]) {}
  async fetch() {
    // The index is capped at the last answer: with two answers, a third fetch has index 2, capped
    // to 1, and gets the second answer again.
    const answer = this.answers[Math.min(this.fetches++, this.answers.length - 1)];
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (answer instanceof Error) throw answer;
    return new ContentSourceResponse(answer);
  }
}

class FakeConnectivity implements ConnectivityGateway {
  /**
   * Holds the listeners now subscribed, while subscriptions counts every onChange call. Together
   * they tell a replaced watch (2 subscriptions, 1 listener) from two running side by side.
   */
  readonly listeners = new Set<(kind: ConnectionKind) => void>();
  subscriptions = 0;
  onChange(cb: (kind: ConnectionKind) => void) {
    this.subscriptions++;
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  change(kind: ConnectionKind) {
    // Goes over a copy, so a listener added or removed during the change does not alter who is
    // called for it.
    for (const cb of [...this.listeners]) cb(kind);
  }
}

class FakeHosts implements HostResolutionGateway {
  readonly hosts: string[] = [];
  /**
   * The answer is a function, so each lookup makes a new promise and can be given a different
   * result.
   */
  constructor(public answer: () => Promise<readonly ResolvedAddress[]>) {}
  lookup(host: string) {
    this.hosts.push(host);
    return this.answer();
  }
}

const reachable = async () => [{ address: "192.0.2.1", rawAddress: [192, 0, 2, 1] }];

function setUp(source: ContentSource, hosts = new FakeHosts(reachable)) {
  const connectivity = new FakeConnectivity();
  const uncaught: unknown[] = [];
  const cubit = new GalleryCubit(source, {
    connectivity,
    hostResolution: hosts,
    reportUncaught: (e) => uncaught.push(e),
  });
  const states: GalleryState[] = [];
  cubit.subscribe((s) => states.push(s));
  return { cubit, states, connectivity, hosts, uncaught };
}

/**
 * The timer fires only after the promise callbacks already queued, and those they queue in turn,
 * have run. With fakes that answer at once, a whole host check is finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const logged: string[] = [];
const previousPrint = setDebugPrint((line) => logged.push(line));
afterEach(() => {
  // Emptied in place, since the print function keeps pushing to this same array.
  logged.length = 0;
});
afterAll(() => {
  setDebugPrint(previousPrint);
});

// The texts a person reads, written out.
const networkFailure = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\nOnce downloaded, the pictures will be available offline.",
};
const otherFailure = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};
const noPicturesFound = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

const loading: GalleryState = { kind: "GalleryLoading" };
const loaded = (p: readonly Picture[]): GalleryState => ({ kind: "GalleryLoaded", pictures: p });

describe("GalleryCubit load and refresh", () => {
  const three = pictures(0, 3);

  it.each([
    ["static pictures", [three], [loading, loaded(three)], []],
    ["an empty gallery", [[]], [loading, { kind: "GalleryMessage", ...noPicturesFound }], []],
    [
      "a socket failure",
      [new SocketFailure("refused")],
      [loading, { kind: "GalleryMessage", ...networkFailure }],
      [],
    ],
    [
      "a time-out",
      [new TimeoutFailure("slow")],
      [loading, { kind: "GalleryMessage", ...networkFailure }],
      [],
    ],
    [
      "another failure",
      [new RangeError("bad data")],
      [loading, { kind: "GalleryMessage", ...otherFailure }],
      ["RangeError: bad data"],
    ],
  ] as const)("load with %s", async (_name, answers, expected, debugLines) => {
    const { cubit, states, connectivity } = setUp(new ScriptedSource(answers));
    await cubit.load();
    expect(states).toEqual(expected);
    // Only the unexpected failure leaves a debug line; socket failures and time-outs are shown to
    // the user without one.
    expect(logged).toEqual(debugLines);
    // The message view has its own "Try again": load never watches the connection.
    expect(connectivity.subscriptions).toBe(0);
  });

  it.each([
    ["a socket failure", new SocketFailure("reset"), networkFailure, 1],
    ["a time-out", new TimeoutFailure("slow"), networkFailure, 1],
    ["another failure", new Error("broken"), otherFailure, 0],
  ])("refresh with %s keeps the pictures", async (_name, failure, message, watches) => {
    const { cubit, states, connectivity } = setUp(new ScriptedSource([three, failure]));
    await cubit.load();
    // Drops the states of the load, so the comparison below covers the refresh alone.
    states.length = 0;
    await cubit.refresh();
    expect(states).toEqual([
      { kind: "GalleryRefreshing", pictures: three },
      { kind: "GalleryRefreshFailed", ...message, pictures: three },
    ]);
    // The same array, not an equal one: a failed refresh leaves the cubit's list untouched.
    expect(cubit.pictures).toBe(three);
    // Only network failures start a connection watch, as other errors would not be cured by a
    // returning connection.
    expect(connectivity.subscriptions).toBe(watches);
  });

  it("refreshes an empty gallery through an empty list back to the same message", async () => {
    const { cubit, states } = setUp(new StaticContentSource({ pictures: [] }));
    await cubit.load();
    await cubit.refresh();
    await cubit.load();
    const message: GalleryState = { kind: "GalleryMessage", ...noPicturesFound };
    // While refreshing, the cubit publishes the empty list it holds; the message returns when the
    // fetch again brings no pictures.
    expect(states).toEqual([
      loading,
      message,
      { kind: "GalleryRefreshing", pictures: [] },
      message,
      loading,
      message,
    ]);
  });

  it("hands over the static list itself, with no meta", async () => {
    const content = { pictures: three };
    const response = await new StaticContentSource(content).fetch();
    expect(response.data).toBe(three);
    expect(response.meta).toBeUndefined();
    const { cubit } = setUp(new StaticContentSource(content));
    await cubit.load();
    expect(cubit.state).toEqual(loaded(three));
    // The cubit keeps the source's own array after a full fetch, so identity holds all the way
    // from the content object.
    expect(cubit.pictures).toBe(three);
  });

  it.each([
    ["started together", true, [loading, loaded(three)]],
    ["one after another", false, [loading, loaded(three), loading, loaded(three)]],
  ])("two loads %s", async (_name, together, expected) => {
    const { cubit, states } = setUp(new StaticContentSource({ pictures: three }));
    if (together) {
      // Both loads emit GalleryLoading before either fetch answers, and the second, equal state is
      // dropped. The same happens to the second GalleryLoaded. Run one after another, the two
      // kinds alternate, so all four states are published.
      await Promise.all([cubit.load(), cubit.load()]);
    } else {
      await cubit.load();
      await cubit.load();
    }
    expect(states).toEqual(expected);
  });
});

describe("GalleryCubit loadMore", () => {
  it("publishes nothing for a static gallery, whatever its paging state", async () => {
    const { cubit, states } = setUp(new StaticContentSource({ pictures: pictures(0, 3) }));
    // Before the first load the page count is 0 and hasMore is true, so the paging checks would
    // let this call through; the check for a static source is what stops it.
    await cubit.loadMore();
    await cubit.load();
    states.length = 0;
    await cubit.loadMore();
    expect(states).toEqual([]);
  });

  it("appends pages until one is shorter than the page size", async () => {
    const first = pictures(0, 8);
    const second = pictures(8, 8);
    // Seven pictures against a page size of 8: this short page is what marks the end.
    const third = pictures(16, 7);
    const source = new ScriptedSource([first, second, third]);
    const { cubit, states } = setUp(source);
    await cubit.load();

    await cubit.loadMore();
    // The page fetched by load is not counted: the count is 0 after it and 1 after the first
    // loadMore.
    expect([cubit.pageCount, cubit.hasMore]).toEqual([1, true]);
    await cubit.loadMore();
    expect([cubit.pageCount, cubit.hasMore]).toEqual([2, false]);
    // Returns before fetching, because hasMore is false by now; the fetch count below stays at 3,
    // one for load and two for loadMore.
    await cubit.loadMore();

    expect(source.fetches).toBe(3);
    expect(cubit.pictures).toEqual([...first, ...second, ...third]);
    expect(states.map((s) => s.kind)).toEqual([
      "GalleryLoading",
      "GalleryLoaded",
      "GalleryLoadingMore",
      "GalleryLoadedMore",
      "GalleryLoadingMore",
      "GalleryLoadedMore",
    ]);
    expect(states.at(-1)).toEqual({ kind: "GalleryLoadedMore", pictures: cubit.pictures });
  });

  it("fetches one page while another loadMore waits for it", async () => {
    const source = new ScriptedSource([pictures(0, 8), pictures(8, 8)]);
    const { cubit } = setUp(source);
    await cubit.load();
    // The first call publishes GalleryLoadingMore before it suspends, so the second sees that
    // state and returns at once. The two fetches counted below are the one by load and a single
    // one by loadMore.
    await Promise.all([cubit.loadMore(), cubit.loadMore()]);
    expect(source.fetches).toBe(2);
    expect(cubit.pictures).toHaveLength(16);
  });

  it.each([
    ["a socket failure", new SocketFailure("reset"), networkFailure, 1],
    ["another failure", new Error("broken"), otherFailure, 0],
  ])("keeps the pictures after %s", async (_name, failure, message, watches) => {
    const first = pictures(0, 8);
    const { cubit, states, connectivity } = setUp(new ScriptedSource([first, failure]));
    await cubit.load();
    await cubit.loadMore();
    expect(states.at(-1)).toEqual({ kind: "GalleryLoadMoreFailed", ...message, pictures: first });
    // Identity again: the list is replaced only once a page has arrived, so a failure leaves the
    // original array.
    expect(cubit.pictures).toBe(first);
    expect(connectivity.subscriptions).toBe(watches);
  });
});

describe("GalleryCubit connection watch", () => {
  // Brings a cubit to the point where a watch is running: the load succeeds, then the refresh
  // fails with a socket failure. The source repeats that failure for later fetches, so another
  // refresh starts another watch.
  async function watching(hosts?: FakeHosts) {
    const first = pictures(0, 3);
    const setup = setUp(new ScriptedSource([first, new SocketFailure("offline")]), hosts);
    await setup.cubit.load();
    await setup.cubit.refresh();
    setup.states.length = 0;
    return { ...setup, first };
  }

  it.each([
    ["wifi", true],
    ["mobile", true],
    ["none", false],
    ["other", false],
  ] as const)("a change to %s restores the connection: %s", async (kind, restored) => {
    const { states, connectivity, hosts, first } = await watching();
    connectivity.change(kind);
    await settle();
    expect(states).toEqual(
      restored ? [{ kind: "GalleryConnectionRestored", pictures: first }] : [],
    );
    // No host is given in the setup, so the default one is looked up. Changes to "none" and
    // "other" are filtered out before any lookup.
    expect(hosts.hosts).toEqual(restored ? ["example.com"] : []);
    // A restored connection ends the watch; otherwise its listener stays for the next change.
    expect(connectivity.listeners.size).toBe(restored ? 0 : 1);
  });

  it("goes on past empty answers, empty raw addresses and failed lookups, then restores once", async () => {
    // One answer for each change. In the second, only the first address counts, so its empty raw
    // address fails the check although a full one follows.
    const answers: (() => Promise<readonly ResolvedAddress[]>)[] = [
      async () => [],
      async () => [
        { address: "", rawAddress: [] },
        { address: "192.0.2.1", rawAddress: [192, 0, 2, 1] },
      ],
      () => Promise.reject(new SocketFailure("Failed host lookup")),
      reachable,
    ];
    const hosts = new FakeHosts(() => (answers.shift() ?? reachable)());
    const { states, connectivity, uncaught, first } = await watching(hosts);
    // The first three changes leave the watch running, and the fourth finds a reachable host and
    // restores the connection.
    for (let i = 0; i < 4; i++) {
      connectivity.change("wifi");
      await settle();
    }
    // The watch has ended, so this fifth change reaches no listener and the lookups stay at 4.
    connectivity.change("wifi");
    await settle();
    expect(states).toEqual([{ kind: "GalleryConnectionRestored", pictures: first }]);
    expect(hosts.hosts).toHaveLength(4);
    // The failed lookup was a SocketFailure, which means the host is still out of reach and is not
    // reported.
    expect(uncaught).toEqual([]);
  });

  it("restores once when two lookups are in flight together", async () => {
    const { states, connectivity } = await watching();
    // Both changes arrive before either lookup answers, so both lookups succeed. The second one's
    // state equals the first one's and is dropped, leaving a single state.
    connectivity.change("wifi");
    connectivity.change("mobile");
    await settle();
    expect(states).toHaveLength(1);
  });

  it("passes a lookup failure other than a socket failure to the uncaught-error handling", async () => {
    const broken = new TypeError("resolver broke");
    const { states, connectivity, uncaught } = await watching(
      new FakeHosts(() => Promise.reject(broken)),
    );
    connectivity.change("wifi");
    await settle();
    expect(uncaught).toEqual([broken]);
    expect(states).toEqual([]);
    // An unexpected lookup error is reported but does not end the watch.
    expect(connectivity.listeners.size).toBe(1);
  });

  it("replaces a running watch by the next one", async () => {
    const { cubit, connectivity } = await watching();
    // The source fails again here, so a second watch starts, and starting it removes the first
    // one's listener.
    await cubit.refresh();
    expect(connectivity.subscriptions).toBe(2);
    expect(connectivity.listeners.size).toBe(1);
  });
});

describe("GalleryCubit close", () => {
  it("publishes nothing after close and ends the watch", async () => {
    const { cubit, states, connectivity } = setUp(
      new ScriptedSource([pictures(0, 3), new SocketFailure("offline")]),
    );
    await cubit.load();
    await cubit.refresh();
    states.length = 0;
    // GalleryLoading is published before load first suspends, so it is recorded; the GalleryLoaded
    // that follows the close is not.
    const pending = cubit.load();
    cubit.close();
    await pending;
    // Close has already unsubscribed the watch, so this change starts no lookup.
    connectivity.change("wifi");
    await settle();
    expect(states).toEqual([loading]);
    expect(connectivity.listeners.size).toBe(0);
  });
});
