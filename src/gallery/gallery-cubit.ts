/*
 * Holds the state of one gallery: it fetches pictures from a content source, keeps the list
 * gathered so far and publishes a state for each step. A full fetch replaces the list and restarts
 * the paging, while loading more appends a page to it. Failures become message texts, and those
 * that keep the pictures on show also start a connection watch when the network was the cause. The
 * watch answers a change to wifi or mobile with a host lookup and announces the restored
 * connection once that succeeds, but fetches nothing itself. Closing the cubit ends the watch.
 */
import { StateHolder } from "../app/core/state-holder";
import type { ConnectivityGateway } from "../platform/connectivity";
import { debugLog } from "../platform/debug-log";
import type { HostResolutionGateway } from "../platform/host-resolution";
import { isNetworkFailure, SocketFailure } from "../platform/network-failures";
import { type ContentSource, StaticContentSource } from "./content-source";
import type { Picture } from "./gallery-records";

type Pictures = readonly Picture[];

export type GalleryState =
  | { readonly kind: "GalleryInitial" }
  | { readonly kind: "GalleryLoading" }
  | { readonly kind: "GalleryLoaded"; readonly pictures: Pictures }
  | { readonly kind: "GalleryMessage"; readonly title: string; readonly message: string }
  | { readonly kind: "GalleryRefreshing"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryRefreshFailed";
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: "GalleryLoadingMore"; readonly pictures: Pictures }
  | { readonly kind: "GalleryLoadedMore"; readonly pictures: Pictures }
  | {
      readonly kind: "GalleryLoadMoreFailed";
      readonly title: string;
      readonly message: string;
      readonly pictures: Pictures;
    }
  | { readonly kind: "GalleryConnectionRestored"; readonly pictures: Pictures };

/**
 * One shared array, so states without pictures yield the same reference each time.
 */
const noPictures: Pictures = [];

/** The pictures a state carries; none for the initial, loading and message states. */
export function statePictures(state: GalleryState): Pictures {
  return "pictures" in state ? state.pictures : noPictures;
}

interface Failure {
  readonly title: string;
  readonly message: string;
}

export const networkFailure: Failure = {
  title: "Network error",
  message:
    "Failed to download pictures. Is the device online?\n" +
    "Once downloaded, the pictures will be available offline.",
};

export const otherFailure: Failure = {
  title: "Error",
  message: "There was an error while trying to display pictures.",
};

export const noPicturesFound: Failure = {
  title: "No pictures found",
  message: "No pictures have been added yet. Please, contact the developer.",
};

/** A public host that always resolves while the device is online. */
export const connectionCheckHost = "example.com";

export interface GalleryCubitServices {
  readonly connectivity: ConnectivityGateway;
  readonly hostResolution: HostResolutionGateway;
  /** Where failures nobody expects go: the app's uncaught-error handling. */
  readonly reportUncaught: (error: unknown) => void;
  /**
   * The host to look up in the connection check; connectionCheckHost when left out.
   */
  readonly host?: string;
}

/** The state of one gallery screen: first load, refresh, paging and the connection watch. */
export class GalleryCubit extends StateHolder<GalleryState> {
  /**
   * A page shorter than this ends the paging. If the last page is exactly full, one more fetch is
   * needed: its empty answer, 0 against 8, then clears hasMore.
   */
  readonly pageSize = 8;
  #pictures: Pictures = noPictures;
  /**
   * Counts the pages appended by loadMore since the last full fetch began; the full fetch itself
   * is not counted.
   */
  #pageCount = 0;
  #hasMore = true;
  /**
   * Set only while a watch runs, so calling it optionally is enough to end whatever watch there
   * is.
   */
  #stopWatch: (() => void) | undefined;

  constructor(
    readonly source: ContentSource,
    private readonly services: GalleryCubitServices,
  ) {
    super({ kind: "GalleryInitial" });
  }

  get pictures(): Pictures {
    return this.#pictures;
  }

  get pageCount(): number {
    return this.#pageCount;
  }

  get hasMore(): boolean {
    return this.#hasMore;
  }

  async load(): Promise<void> {
    this.emit({ kind: "GalleryLoading" });
    try {
      await this.#fullFetch();
    } catch (error) {
      this.emit({ kind: "GalleryMessage", ...this.#failure(error) });
    }
  }

  async refresh(): Promise<void> {
    this.emit({ kind: "GalleryRefreshing", pictures: this.#pictures });
    try {
      await this.#fullFetch();
    } catch (error) {
      this.#failedKeepingPictures("GalleryRefreshFailed", error);
    }
  }

  async loadMore(): Promise<void> {
    // The state serves as the lock against overlapping calls: it is set below before the first
    // await, so a second call made meanwhile returns here.
    if (this.state.kind === "GalleryLoadingMore") return;
    if (this.#pageCount !== 0 && !this.#hasMore) return;
    // A static source holds its whole list already; fetching again would append the same pictures
    // a second time.
    if (this.source instanceof StaticContentSource) return;
    this.emit({ kind: "GalleryLoadingMore", pictures: this.#pictures });
    try {
      const response = await this.source.fetch();
      if (response.data.length < this.pageSize) this.#hasMore = false;
      // Builds a new array, since the old one may belong to the source and is carried by states
      // already published.
      this.#pictures = [...this.#pictures, ...response.data];
      this.#pageCount++;
      this.emit({ kind: "GalleryLoadedMore", pictures: this.#pictures });
    } catch (error) {
      this.#failedKeepingPictures("GalleryLoadMoreFailed", error);
    }
  }

  /** A failure that keeps the pictures shown; a lost connection is watched for its return. */
  #failedKeepingPictures(
    kind: "GalleryRefreshFailed" | "GalleryLoadMoreFailed",
    error: unknown,
  ): void {
    this.emit({ kind, ...this.#failure(error), pictures: this.#pictures });
    if (isNetworkFailure(error)) this.#connectionWatch();
  }

  override close(): void {
    this.#stopWatch?.();
    super.close();
  }

  async #fullFetch(): Promise<void> {
    // A full fetch begins again at the first page, so whatever an earlier short page said about
    // the end no longer applies.
    this.#pageCount = 0;
    this.#hasMore = true;
    const response = await this.source.fetch();
    this.#pictures = response.data;
    if (this.#pictures.length > 0) {
      this.emit({ kind: "GalleryLoaded", pictures: this.#pictures });
    } else {
      this.emit({ kind: "GalleryMessage", ...noPicturesFound });
    }
  }

  #failure(error: unknown): Failure {
    if (isNetworkFailure(error)) return networkFailure;
    // Network failures return above without a debug line; only unexpected ones are printed.
    debugLog(String(error));
    return otherFailure;
  }

  #connectionWatch(): void {
    // At most one watch runs at a time: without this, repeated failures would pile up listeners,
    // each starting its own lookup on a change.
    this.#stopWatch?.();
    let active = true;
    const unsubscribe = this.services.connectivity.onChange((kind) => {
      // The promise can be left alone because the host check catches its own errors and passes on
      // the unexpected ones.
      if (active && (kind === "wifi" || kind === "mobile")) void this.#checkHost();
    });
    const stop = () => {
      active = false;
      unsubscribe();
      // Clears the field only if it still holds this watch, so a late call of an old stop function
      // cannot forget a newer watch.
      if (this.#stopWatch === stop) this.#stopWatch = undefined;
    };
    this.#stopWatch = stop;
  }

  async #checkHost(): Promise<void> {
    try {
      const addresses = await this.services.hostResolution.lookup(
        this.services.host ?? connectionCheckHost,
      );
      // A second lookup that also succeeds publishes an equal state, which is dropped.
      if (addresses.length > 0 && addresses[0].rawAddress.length > 0) {
        // Must read the current state before it is replaced. After a failed refresh, for example,
        // that state carries the pictures kept on show, and they pass into the new one.
        this.emit({ kind: "GalleryConnectionRestored", pictures: statePictures(this.state) });
        // Called optionally, because another lookup in flight at the same time may have ended the
        // watch already.
        this.#stopWatch?.();
      }
    } catch (error) {
      // A SocketFailure here means the host cannot be reached yet; the watch stays on and the next
      // change tries again.
      if (!(error instanceof SocketFailure)) this.services.reportUncaught(error);
    }
  }
}
