import { fileURLToPath } from "node:url";
import { defineConfig, mergeConfig, type Plugin } from "vite";
import appConfig from "../../vite.config.ts";

const home = fileURLToPath(new URL("../../src/features/home/tabHome.tsx", import.meta.url));
const bare = fileURLToPath(new URL("./tabHome.tsx", import.meta.url));

/** The app as it is, with the home tab's file swapped for a bare screen. */
function bareHomeTab(): Plugin {
  return {
    name: "bench-bare-home-tab",
    enforce: "pre",
    async resolveId(source, importer, options) {
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved?.id === home ? bare : null;
    },
  };
}

export default mergeConfig(appConfig, defineConfig({ plugins: [bareHomeTab()] }));
