/*
 * Maps a contact record, a link card's URL or a developer page to the link to open, paired with
 * the text a preview would show. The functions only build a new record and open nothing; launching
 * is a separate step. Values go into the link exactly as given, with no trimming or encoding.
 */
import type { ContactLink, PreviewNotice } from "./about-records";

/** What a link control does: the notice a preview would show, and the link it opens. */
export interface LinkAction {
  readonly notice: PreviewNotice;
  readonly link: string;
}

export function developerPageAction(developerPageLink: string): LinkAction {
  return {
    notice: {
      title: "Sorry, developer's page cannot be shown in preview.",
      explanation:
        "On a real device tapping this button will open developer's page in default browser.",
    },
    link: developerPageLink,
  };
}

export function contactLinkAction(contact: ContactLink): LinkAction {
  const { value } = contact;
  // There is no default case: a new contact kind then shows up as a compile error under strict
  // checks, instead of falling through to a wrong link.
  switch (contact.kind) {
    case "website":
      // No scheme is added, so "apps.example.com" stays just that, and the launcher is asked about
      // it in that form.
      return {
        notice: {
          title: "Sorry, you cannot open a link in preview.",
          explanation: "On a real device tapping this icon will open the provided link.",
        },
        link: value,
      };
    case "email":
      return {
        notice: {
          title: "Sorry, you cannot send an email in preview.",
          explanation: `On a real device tapping this icon will open the default email app. Destination field will be pre-filled with ${value} address.`,
        },
        link: `mailto:${value}`,
      };
    case "phone":
      // Spaces and the plus sign are kept: "+1 555 0100" gives "tel:+1 555 0100", and an empty
      // value gives a bare "tel:".
      return {
        notice: {
          title: "Sorry, you cannot make a phone call in preview.",
          explanation: `On a real device tapping this will open a dialer with ${value} phone number.`,
        },
        link: `tel:${value}`,
      };
  }
}

export function linkCardAction(url: string): LinkAction {
  return {
    notice: {
      title: "Sorry, you cannot open a website in preview.",
      explanation: "On a real device the provided URL will be opened in the default browser.",
    },
    link: url,
  };
}
