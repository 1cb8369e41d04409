import type { ScreenName } from "./screenNames";

/**
 * The tester screens: registered only in development builds and tests, or in a build made with
 * VITE_DEVELOPER_SCREENS=1; elsewhere they are placeholders that no service item or link opens.
 */
export const DEVELOPER_SCREENS: ReadonlySet<string> = new Set(["totp", "testModules"] satisfies ScreenName[]);

export function developerScreensOn(): boolean {
  return !!import.meta.env.DEV || import.meta.env.VITE_DEVELOPER_SCREENS === "1";
}
