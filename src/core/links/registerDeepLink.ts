import { Navigation } from "../../platform/navigation";

/** Hands a route link to the navigator, which delivers it to every screen as a "DeepLink" event. */
export function registerDeepLink({ link, payload }: { link?: string | null; payload?: unknown }): void {
  if (!link) return;
  Navigation.handleDeepLink({ link, payload: payload ?? {} });
}
