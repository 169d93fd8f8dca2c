/*
 * Mounts the grid with native ads that are equal by value and checks what a removal notice does to
 * it. A test ad takes the place of the real card and offers buttons that count taps, report a
 * failure or name a component outside the list. The checks read the tiles' tops and tap counts
 * from the DOM.
 */
import { act, useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { mountRoot } from "../app/core/test-render";
import { DashboardGrid } from "./dashboard-grid";
import type {
  DashboardComponent,
  DashboardDefinition,
  NativeAdComponent,
} from "./dashboard-records";
import { NativeAdCardFactoryContext, type NativeAdCardRequest } from "./native-ad-card-factory";
import { useSendRemoveComponent } from "./remove-component-notice";

const corner = { x: 10, y: 10 };
/** Three value-equal native-ad components: still three items. */
const nativeAd = (): NativeAdComponent => ({
  kind: "nativeAd",
  dashboardDefinition: {} as DashboardDefinition,
  tileSize: { span: 2, cells: 1 },
  background: 0xff040083,
  shape: {
    sideColor: 0xff000000,
    sideWidth: 0,
    sideStyle: "none",
    topLeft: corner,
    topRight: corner,
    bottomLeft: corner,
    bottomRight: corner,
  },
  margin: { left: 10, top: 20, right: 10, bottom: 20 },
});
/**
 * Equal in value to the listed ads but a separate object, so a removal that compared values would
 * wrongly drop a tile.
 */
const outsider = nativeAd();

/** An ad with state of its own, a failure button, and a button sending a foreign notice. */
function TestAd({ request }: { request: NativeAdCardRequest }) {
  const [taps, setTaps] = useState(0);
  const send = useSendRemoveComponent();
  return (
    <>
      <button type="button" data-role="tap" onClick={() => setTaps(taps + 1)}>
        {taps}
      </button>
      <button type="button" data-role="fail" onClick={request.onAdFailed} />
      <button type="button" data-role="foreign" onClick={() => send({ component: outsider })} />
    </>
  );
}

beforeEach(() => {
  // The stubbed width makes each of the 2 columns 180 px wide, so a tile of 1 cell is 180 px high.
  vi.spyOn(Element.prototype, "getBoundingClientRect").mockReturnValue({
    width: 360,
    height: 0,
  } as DOMRect);
  // The grid builds down to two view heights, 2 * 640 = 1280 px, well past the 540 px that three
  // tiles need.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(640);
});
const mount = mountRoot();

function renderGrid(components: readonly DashboardComponent[]) {
  act(() =>
    mount.root.render(
      <NativeAdCardFactoryContext.Provider value={(request) => <TestAd request={request} />}>
        <DashboardGrid columns={2} components={components} />
      </NativeAdCardFactoryContext.Provider>,
    ),
  );
}

const tiles = () => [...mount.host.querySelectorAll<HTMLElement>("[data-testid=dashboard-tile]")];
const press = (tile: HTMLElement, role: string) =>
  act(() => tile.querySelector<HTMLElement>(`[data-role=${role}]`)?.click());

describe("DashboardGrid removal notices", () => {
  it("drops the failed card by identity and keeps its neighbours' views and state", () => {
    renderGrid([nativeAd(), nativeAd(), nativeAd()]);
    const [first, second, third] = tiles();
    // A span of 2 fills both columns, so the tiles stack at steps of 180 px.
    expect(tiles().map((t) => t.style.top)).toEqual(["0px", "180px", "360px"]);
    // Different counts, 1 and 2, show whether each neighbour kept its own state rather than the
    // other's.
    press(first, "tap");
    press(third, "tap");
    press(third, "tap");

    press(second, "fail");

    expect(tiles()).toEqual([first, third]);
    expect(tiles().map((t) => t.style.top)).toEqual(["0px", "180px"]);
    // A remounted ad would start again at 0, so these counts also prove that the neighbours stayed
    // mounted.
    expect(tiles().map((t) => t.querySelector("[data-role=tap]")?.textContent)).toEqual(["1", "2"]);
  });

  it("changes nothing for a component that is not in its list", () => {
    renderGrid([nativeAd(), nativeAd()]);
    const before = tiles();
    press(before[0], "foreign");
    expect(tiles()).toEqual(before);
    expect(tiles().map((t) => t.style.top)).toEqual(["0px", "180px"]);
  });
});
