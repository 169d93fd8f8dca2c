/*
 * Pushes routes through whenIdle, the step from navigation to start.
 */
import { whenIdle } from "../start/when-idle";

export const navigator = { push: (route: string) => whenIdle(() => route) };
