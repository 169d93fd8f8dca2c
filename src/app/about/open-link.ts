import { type UrlLauncherGateway, urlLauncher } from "../../platform/url-launcher";
import { reportError } from "../start/error-reporting";

/** Hands a link to the system; fails with "Could not launch " + link when nothing can take it. */
export async function openLink(
  link: string,
  launcher: UrlLauncherGateway = urlLauncher,
): Promise<void> {
  if (!(await launcher.canOpenUrl(link))) throw new Error(`Could not launch ${link}`);
  await launcher.openUrl(link);
}

/**
 * Opens a link from a tap. A failure changes nothing on screen and goes to error reporting,
 * once.
 */
export function launchLink(
  link: string,
  deps: {
    readonly launcher?: UrlLauncherGateway;
    readonly report?: (error: unknown) => void;
  } = {},
): Promise<void> {
  const report = deps.report ?? reportError;
  return openLink(link, deps.launcher).catch((error: unknown) => {
    report(error);
  });
}
