/*
 * Draws contact links as icon buttons and, on a click, turns the clicked record into a link and
 * has it launched. The row hands each record to a button, which takes its padding, minimum size,
 * icon and color from that record. The link is worked out at click time, not while rendering.
 */
import { IonRippleEffect } from "@ionic/react";
import { Icon } from "../../ui/icon";
import { identityKeys } from "../core/identity-key";
import type { ContactLink } from "./about-records";
import { contactLinkAction } from "./link-actions";
import { launchLink } from "./open-link";
import "./contact-links.css";

/**
 * Typed over every kind of ContactLink, so a kind added there fails to compile until it has a
 * label here.
 */
const labels: { readonly [K in ContactLink["kind"]]: string } = {
  website: "Website",
  email: "Email",
  phone: "Phone",
};

/** An icon button that opens the link's web page, e-mail or dialer. */
export function ContactLinkButton({ contact }: { contact: ContactLink }) {
  const { spacing, minSize, icon } = contact;
  return (
    <button
      type="button"
      className="contact-link ion-activatable"
      aria-label={labels[contact.kind]}
      style={{
        padding: `${spacing.top}px ${spacing.right}px ${spacing.bottom}px ${spacing.left}px`,
        minWidth: `${minSize.width}px`,
        minHeight: `${minSize.height}px`,
      }}
      onClick={() => {
        const action = contactLinkAction(contact);
        // A failed open is caught and reported inside launchLink, so its promise can be dropped
        // here.
        void launchLink(action.link);
      }}
    >
      <Icon
        codePoint={icon.codePoint}
        fontFamily={icon.fontFamily}
        matchTextDirection={icon.matchTextDirection}
        size={contact.iconSize}
        color={contact.color}
      />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

/** Contact link buttons in a row that wraps, from the start of the line. */
export function ContactLinksRow({ links }: { links: readonly ContactLink[] }) {
  // Two records with equal fields still get different keys, and one listed twice gets a key such
  // as "item-1", then "item-1#1".
  const keys = identityKeys(links);
  return (
    <div className="contact-links">
      {links.map((contact, index) => (
        <ContactLinkButton key={keys[index]} contact={contact} />
      ))}
    </div>
  );
}
