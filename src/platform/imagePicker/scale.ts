/** The size a picture is drawn at to fit within the bounds, keeping its shape; never larger than it is. */
export function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0)) return { width: 0, height: 0 };
  const ratio = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/** The picture's name with the extension of the format it was written in. */
export function renamedFor(fileName: string, type: string): string {
  const base = fileName.replace(/\.[^./\\]*$/, "") || "picture";
  return `${base}.${type === "image/png" ? "png" : "jpg"}`;
}
