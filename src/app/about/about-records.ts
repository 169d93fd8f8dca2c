/*
 * Data shapes for the About activity and for contact links. The three link types share one set of
 * fields and differ only in kind, so code holding a ContactLink can switch on kind to tell them
 * apart.
 */
import type { ActivityDefinition, IconRef } from "../core/definition";
import type { Color, Insets } from "../core/style-values";

export interface AboutDefinition extends ActivityDefinition {
  readonly authorName: string;
  readonly developerPageLink: string;
}

interface ContactLinkFields {
  readonly icon: IconRef;
  readonly value: string;
  readonly color: Color;
  readonly iconSize: number;
  readonly spacing: Insets;
  readonly minSize: { readonly width: number; readonly height: number };
}

export interface WebsiteLink extends ContactLinkFields {
  readonly kind: "website";
}
export interface EmailLink extends ContactLinkFields {
  readonly kind: "email";
}
export interface PhoneLink extends ContactLinkFields {
  readonly kind: "phone";
}

export type ContactLink = WebsiteLink | EmailLink | PhoneLink;

export interface PreviewNotice {
  readonly title: string;
  readonly explanation: string;
}
