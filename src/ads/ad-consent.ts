/** The app-wide source of the decision whether ads may be personalised. */
export interface AdConsent {
  personalisedAllowed(): Promise<boolean>;
}

/** This app never personalises ads: every request asks for non-personalised ones. */
export const adConsent: AdConsent = {
  personalisedAllowed: () => Promise.resolve(false),
};
