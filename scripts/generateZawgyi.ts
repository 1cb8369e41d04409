// Writes src/i18n/my.ts (the Zawgyi table) from src/i18n/en_MM.ts. Run: npx tsx scripts/generateZawgyi.ts
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import unicodeTable from "../src/i18n/en_MM.ts";
import { buildZawgyiTable, generatedHeader, renderTableModule } from "../src/i18n/zawgyi.ts";

const target = fileURLToPath(new URL("../src/i18n/my.ts", import.meta.url));
const table = buildZawgyiTable(unicodeTable);
writeFileSync(target, renderTableModule(table, generatedHeader));
console.log(`my.ts: ${Object.keys(table).length} keys`);
