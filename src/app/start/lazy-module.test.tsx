/*
 * Exercises lazy chunks through a mounted React root, with hand-written importers standing in for
 * real chunks so that each test decides when one arrives or fails. A chunk is first created, then
 * turned into a component, then rendered inside `Suspense`, and the host's text shows which state
 * React reached. Creating a chunk also adds it to a list shared by the whole module, so a later
 * preload visits the chunks of earlier tests too; assertions therefore look at a test's own
 * chunks.
 */
import { act, Component, type ReactNode, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { mountRoot } from "../core/test-render";
import { lazyModule, preloadLazyModules } from "./lazy-module";

const Greeting = ({ name }: { name: string }) => <p>hello {name}</p>;

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe("lazyModule", () => {
  const mounted = mountRoot();

  it("suspends until its chunk arrives, then renders the component with its props", async () => {
    // Filled in once the importer runs, which happens at the first render; until then calling it
    // does nothing.
    let arrive: (m: { Greeting: typeof Greeting }) => void = () => {};
    const chunk = lazyModule(() => new Promise<{ Greeting: typeof Greeting }>((r) => (arrive = r)));
    const Lazy = chunk.component((m) => m.Greeting);
    await act(async () =>
      mounted.root.render(
        <Suspense fallback={<p>waiting</p>}>
          <Lazy name="grid" />
        </Suspense>,
      ),
    );
    expect(mounted.host.textContent).toBe("waiting");
    // Resolving inside an async `act` lets React resume the suspended render before the text is
    // read.
    await act(async () => arrive({ Greeting }));
    expect(mounted.host.textContent).toBe("hello grid");
    expect(chunk.loaded?.Greeting).toBe(Greeting);
  });

  it("renders at once, without a fallback, once preloaded", async () => {
    const chunk = lazyModule(async () => ({ Greeting }));
    const Lazy = chunk.component((m) => m.Greeting);
    await preloadLazyModules();
    // A synchronous `act` waits for no promise, so the greeting can only appear if the component
    // reads the loaded module directly.
    act(() =>
      mounted.root.render(
        <Suspense fallback={<p>waiting</p>}>
          <Lazy name="viewer" />
        </Suspense>,
      ),
    );
    expect(mounted.host.textContent).toBe("hello viewer");
  });

  it("leaves a chunk that no screen needs to the full preload", async () => {
    const screen = lazyModule(async () => ({ Greeting }));
    const other = lazyModule(async () => ({ Greeting }), { screen: false });
    // `screensOnly` drops the entries registered with `screen: false`; the plain call below takes
    // them all.
    await preloadLazyModules({ screensOnly: true });
    expect(screen.loaded).toBeDefined();
    expect(other.loaded).toBeUndefined();
    await preloadLazyModules();
    expect(other.loaded).toBeDefined();
  });

  it("fails the screen once when its chunk fails, and loads it again when shown later", async () => {
    // React logs errors that a boundary catches; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    let calls = 0;
    const chunk = lazyModule(async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return { Greeting };
    });
    const Lazy = chunk.component((m) => m.Greeting);
    // `calls` is read at each call, so the key goes from 0 to 1 and the second show mounts a new
    // boundary. With an unchanged key the old one would stay, still holding `failed: true`.
    const show = () =>
      act(async () =>
        mounted.root.render(
          <Boundary key={calls}>
            <Suspense fallback={<p>waiting</p>}>
              <Lazy name="again" />
            </Suspense>
          </Boundary>,
        ),
      );
    await show();
    expect(mounted.host.textContent).toBe("failed");
    // React may render again before giving up; within the retry delay it gets the same rejected
    // promise, so the importer is not called twice.
    expect(calls).toBe(1);
    // Moves the clock 5000 ms on, past the 2000 ms during which a failure is kept, so the next
    // render loads again.
    vi.spyOn(Date, "now").mockReturnValue(Date.now() + 5000);
    await show();
    expect(mounted.host.textContent).toBe("hello again");
    expect(calls).toBe(2);
  });

  it("tries a failed chunk again on the next load", async () => {
    let calls = 0;
    const chunk = lazyModule(async () => {
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return { Greeting };
    });
    await expect(chunk.load()).rejects.toThrow("offline");
    // A direct `load()` ignores the retry delay: any recorded failure makes it import again at
    // once.
    await expect(chunk.load()).resolves.toEqual({ Greeting });
    expect(calls).toBe(2);
    // A settled preload leaves it loaded and does not fetch again.
    await preloadLazyModules();
    expect(calls).toBe(2);
  });
});
