import type { ActivityDefinition } from "../app/definition";

export interface BannerSlotProps {
  readonly definition: ActivityDefinition;
}

/**
 * The shell's bottom bar. No banner units are wired yet, so the slot has no banner and
 * takes no space.
 */
export function BannerSlot(_props: BannerSlotProps) {
  return null;
}
