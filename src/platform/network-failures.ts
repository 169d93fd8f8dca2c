/** A connection could not be made or broke off (no route, refused, failed host lookup). */
export class SocketFailure extends Error {
  override readonly name = "SocketFailure";
}

/** A request got no answer within its time limit. */
export class TimeoutFailure extends Error {
  override readonly name = "TimeoutFailure";
}

/** Time-outs and socket failures; everything else is some other failure. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof SocketFailure || error instanceof TimeoutFailure;
}
