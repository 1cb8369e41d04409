import type { PictureSpec, ShareFacility } from "./types";

// Drawn at twice the point size, so the picture stays sharp on a phone's screen.
const SCALE = 2;
const GAP = 12;

type Placed =
  { kind: "rule"; y: number } | { kind: "text"; y: number; size: number; bold: boolean; color?: string; left?: string; right?: string; center?: string };

function fontOf(size: number, bold: boolean, family: string): string {
  return `${bold ? "bold " : ""}${size}px ${family}`;
}

/** Greedy line breaks at blanks, and inside a word too long for a line (Myanmar text has no blanks). */
function wrap(ctx: CanvasRenderingContext2D, text: string, width: number): string[] {
  const out: string[] = [];
  let line = "";
  for (const word of text.split(/(\s+)/)) {
    if (ctx.measureText(line + word).width <= width) {
      line += word;
      continue;
    }
    if (line.trim()) out.push(line.trimEnd());
    line = "";
    for (const ch of word.trimStart()) {
      if (line && ctx.measureText(line + ch).width > width) {
        out.push(line);
        line = "";
      }
      line += ch;
    }
  }
  if (line.trim() || out.length === 0) out.push(line.trimEnd());
  return out;
}

function place(ctx: CanvasRenderingContext2D, spec: PictureSpec): { placed: Placed[]; height: number } {
  const pad = spec.padding ?? 16;
  const family = spec.fontFamily ?? "sans-serif";
  const inner = spec.width - 2 * pad;
  const placed: Placed[] = [];
  let y = pad;
  for (const line of spec.lines) {
    y += line.gapBefore ?? 0;
    const size = line.size ?? 14;
    const height = Math.round(size * 1.8);
    const bold = !!line.bold;
    const text = (extra: Partial<Placed & { kind: "text" }>) => {
      placed.push({ kind: "text", y: y + height / 2, size, bold, color: line.color, ...extra });
      y += height;
    };
    if (line.rule) {
      placed.push({ kind: "rule", y: y + height / 2 });
      y += height;
      continue;
    }
    ctx.font = fontOf(size, bold, family);
    if (line.center !== undefined) {
      for (const piece of wrap(ctx, line.center, inner)) text({ center: piece });
      continue;
    }
    const left = line.left ?? "";
    const right = line.right ?? "";
    if (ctx.measureText(left).width + ctx.measureText(right).width + GAP <= inner) {
      text({ left, right });
      continue;
    }
    // A long value goes under its label, right-aligned, on as many lines as it takes.
    for (const piece of wrap(ctx, left, inner)) text({ left: piece });
    for (const piece of wrap(ctx, right, inner)) text({ right: piece });
  }
  return { placed, height: y + pad };
}

function drawPlaced(ctx: CanvasRenderingContext2D, spec: PictureSpec, placed: Placed[], height: number): void {
  const pad = spec.padding ?? 16;
  const family = spec.fontFamily ?? "sans-serif";
  ctx.scale(SCALE, SCALE);
  ctx.fillStyle = spec.background ?? "#ffffff";
  ctx.fillRect(0, 0, spec.width, height);
  ctx.textBaseline = "middle";
  for (const p of placed) {
    if (p.kind === "rule") {
      ctx.fillStyle = "#dddddd";
      ctx.fillRect(pad, p.y, spec.width - 2 * pad, 1);
      continue;
    }
    ctx.font = fontOf(p.size, p.bold, family);
    if (p.center !== undefined) {
      ctx.fillStyle = p.color ?? "#000000";
      ctx.textAlign = "center";
      ctx.fillText(p.center, spec.width / 2, p.y);
      continue;
    }
    if (p.left) {
      ctx.fillStyle = spec.labelColor ?? "#666666";
      ctx.textAlign = "left";
      ctx.fillText(p.left, pad, p.y);
    }
    if (p.right) {
      ctx.fillStyle = p.color ?? "#000000";
      ctx.textAlign = "right";
      ctx.fillText(p.right, spec.width - pad, p.y);
    }
  }
}

export function dataUrlToBlob(url: string): Blob {
  const m = /^data:([^;,]+)(;base64)?,(.*)$/s.exec(url);
  if (!m) throw new Error("not a data URL");
  const bytes = m[2] ? Uint8Array.from(atob(m[3]), (c) => c.charCodeAt(0)) : new TextEncoder().encode(decodeURIComponent(m[3]));
  return new Blob([bytes], { type: m[1] });
}

/** Saves a blob as a file through the browser's download. */
export function download(blob: Blob, filename: string): void {
  const href = URL.createObjectURL(blob);
  const a = document.createElement("a");
  a.href = href;
  a.download = filename;
  a.rel = "noopener";
  a.style.display = "none";
  document.body.append(a);
  a.click();
  a.remove();
  // The download has its own copy by then.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * Pictures are drawn from their data on a canvas, never copied off the screen. Sharing uses the Web Share API
 * with a file where the browser offers it; elsewhere the picture is saved as a download.
 */
export const webShare: ShareFacility = {
  async draw(spec, { type, quality }) {
    const canvas = document.createElement("canvas");
    const measure = canvas.getContext("2d");
    if (!measure) throw new Error("this browser cannot draw pictures");
    const { placed, height } = place(measure, spec);
    canvas.width = Math.ceil(spec.width * SCALE);
    canvas.height = Math.ceil(height * SCALE);
    // Resizing the canvas resets its drawing state.
    drawPlaced(canvas.getContext("2d")!, spec, placed, height);
    return canvas.toDataURL(type, quality);
  },

  async open({ url, type, filename }) {
    const blob = dataUrlToBlob(url);
    const file = new File([blob], filename, { type });
    const nav = navigator as Navigator & { canShare?: (data: ShareData) => boolean };
    if (typeof nav.share === "function" && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return "shared";
      } catch (err) {
        if ((err as { name?: string })?.name === "AbortError") return "cancelled";
        // Refused (no user gesture left, say): the download below still gives the customer the picture.
      }
    }
    download(blob, filename);
    return "saved";
  },

  async shareText({ title, text, url }) {
    const nav = (typeof navigator === "undefined" ? undefined : navigator) as (Navigator & { share?: (data: ShareData) => Promise<void> }) | undefined;
    if (typeof nav?.share !== "function") throw new Error("no share sheet");
    try {
      await nav.share({ title, text, url });
    } catch (err) {
      if ((err as { name?: string })?.name === "AbortError") return;
      throw err;
    }
  },
};
