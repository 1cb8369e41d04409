import { createServer, type ViteDevServer } from "vite";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { test, expect } from "./fixtures";

const root = fileURLToPath(new URL("..", import.meta.url));
const PAGE = "/__forms-sample";
const html = `<!doctype html><html lang="en"><head><meta charset="UTF-8" />
<style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style></head>
<body><div id="root"></div><script type="module" src="/e2e/formsSamplePage.tsx"></script></body></html>`;

let vite: ViteDevServer | undefined;
let cacheDir = "";
let base = "";

// Both tests share this file's one dev server, in order, in one worker.
test.describe.configure({ mode: "default" });

// The sample page is served by a dev server of the test's own, so the app's build stays one entry.
// It listens on a port the system picks, watches no files, and pre-bundles its libraries into a
// directory of its own from the sample page up front, so a cold start never reloads the page
// half-way and two runs never share a cache.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  cacheDir = await mkdtemp(join(tmpdir(), "forms-e2e-vite-"));
  vite = await createServer({
    root,
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    logLevel: "warn",
    cacheDir,
    optimizeDeps: { entries: ["e2e/formsSamplePage.tsx"] },
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    plugins: [
      {
        name: "forms-sample-page",
        configureServer(server) {
          server.middlewares.use(PAGE, async (req, res) => {
            res.setHeader("content-type", "text/html");
            res.end(await server.transformIndexHtml(req.originalUrl ?? PAGE, html));
          });
        },
      },
    ],
  });
  await vite.listen();
  base = vite.resolvedUrls!.local[0].replace(/\/$/, "");
});

test.afterAll(async () => {
  await vite?.close();
  if (cacheDir) await rm(cacheDir, { recursive: true, force: true });
});

test("a form takes a formatted amount and a picked date", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(base + PAGE);
  const submit = page.getByTestId("sample-submit");
  const money = page.getByTestId("money");
  await expect(money).toBeVisible({ timeout: 60_000 });
  await expect(submit).toHaveAttribute("aria-disabled", "true");

  await money.click();
  await money.pressSequentially("0012345");
  await expect(money).toHaveValue("12,345");
  await money.press("End");
  await money.pressSequentially("67");
  await expect(money).toHaveValue("1,234,567");

  await page.getByTestId("dob-field").click();
  const day = page.getByTestId("wheel-day");
  await expect(day).toBeVisible();
  await page.getByTestId("wheel-year").getByRole("button", { name: "1990", exact: true }).click();
  await page.getByTestId("wheel-month").getByRole("button", { name: "April", exact: true }).click();
  await day.getByRole("button", { name: "17", exact: true }).click();
  await page.getByText("Done", { exact: true }).click();
  await expect(day).toBeHidden();

  await expect(page.getByText("17/04/1990")).toBeVisible();
  await expect(submit).not.toHaveAttribute("aria-disabled", "true");
  await submit.click();
  await expect(page.getByTestId("sample-sent")).toHaveText("1,234,567 17/04/1990");
});

test("a PIN field's eye and clear cross answer a tap while it has the focus", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(base + PAGE);
  const pin = page.getByTestId("newpin");
  await expect(pin).toBeVisible({ timeout: 60_000 });
  await pin.click();
  await pin.pressSequentially("12a 3");
  await expect(pin).toHaveValue("123");
  await expect(pin).toHaveAttribute("type", "password");
  await page.getByTestId("newpin-eye").click();
  await expect(pin).not.toHaveAttribute("type", "password");
  await pin.click();
  await page.getByTestId("newpin-clear").click();
  await expect(pin).toHaveValue("");
});

test("a wheel turned by the mouse comes to rest on a row, and that row is the date handed back", async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(base + PAGE);
  await expect(page.getByTestId("money")).toBeVisible({ timeout: 60_000 });
  await page.getByTestId("dob-field").click();
  const year = page.getByTestId("wheel-year");
  await expect(year).toHaveAttribute("aria-valuetext", "2000");
  await year.hover();
  await page.mouse.wheel(0, 25 * 40 + 13);
  await expect(year).toHaveAttribute("aria-valuetext", "2025");
  await expect(year.getByRole("button", { name: "2025", exact: true })).toBeVisible();
  await page.getByText("Done", { exact: true }).click();
  await expect(page.getByText("01/01/2025")).toBeVisible();
});
