import { useIonAlert } from "@ionic/react";
import { useEffect } from "react";
import { debugLog } from "../../platform/debug-log";
import type { PreferencesGateway } from "../../platform/preferences";
import type { LaunchNotice } from "../core/definition";

export const launchNoticeKey = "launchNoticeShown";

/** Whether the notice is due; a store that cannot be read counts as not shown yet. */
export async function launchNoticeDue(preferences: PreferencesGateway): Promise<boolean> {
  try {
    return (await preferences.get(launchNoticeKey)) !== "true";
  } catch (error) {
    debugLog(`Could not read ${launchNoticeKey}: ${String(error)}`);
    return true;
  }
}

/** Shows the definition's launch notice once per installation. */
export function LaunchNoticeCheck(props: {
  notice: LaunchNotice | undefined;
  preferences: PreferencesGateway;
}) {
  const [present] = useIonAlert();
  const { notice, preferences } = props;
  useEffect(() => {
    if (!notice) return;
    let cancelled = false;
    void launchNoticeDue(preferences).then((due) => {
      if (!due || cancelled) return;
      requestAnimationFrame(() => {
        void present({
          header: notice.title,
          message: notice.message,
          buttons: [notice.buttonText],
          backdropDismiss: false,
        });
      });
      // Stored at once, so the notice shows at most once even if the app is closed meanwhile.
      preferences.set(launchNoticeKey, "true").catch((error: unknown) => {
        debugLog(`Could not store ${launchNoticeKey}: ${String(error)}`);
      });
    });
    return () => {
      cancelled = true;
    };
  }, [notice, preferences, present]);
  return null;
}
