/*
 * Passes once the element marked `boot` is visible in the app's page.
 */
import { test, expect } from "./fixtures";

test("the app starts in the browser", async ({ app }) => {
  await expect(app.getByTestId("boot")).toBeVisible();
});
