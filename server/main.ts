/*
 * Starts the server from environment settings and prints the port really bound, which with PORT=0
 * is one the system picked.
 */
import { fileURLToPath } from "node:url";
import { buildServer } from "./app";

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? "127.0.0.1";
const distDir = fileURLToPath(new URL("../dist/", import.meta.url));

const { app } = await buildServer({ distDir, logger: process.env.LOG === "1" });
await app.listen({ port, host });
const addr = app.server.address();
const actual = typeof addr === "object" && addr ? addr.port : port;
console.log(`OrvanPay is running at http://${host}:${actual}`);
