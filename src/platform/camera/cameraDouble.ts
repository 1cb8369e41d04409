import { CameraRefused, type CameraFacility, type QrCameraSession } from "./types";

/**
 * Test double: `show(text)` is a QR code held in front of every running camera (each call one read); `refuse`
 * makes the next starts fail as a refused camera; `pictures` maps a picture's address to the text in it.
 */
export class CameraDouble implements CameraFacility {
  refuse = false;
  readonly pictures = new Map<string, string>();
  readonly vibrations: number[] = [];
  readonly torch: boolean[] = [];
  private readers = new Set<(text: string) => void>();
  starts = 0;

  get running(): number {
    return this.readers.size;
  }

  async startQrReading(_video: HTMLVideoElement | null, onRead: (text: string) => void): Promise<QrCameraSession> {
    if (this.refuse) throw new CameraRefused();
    this.starts += 1;
    this.readers.add(onRead);
    return {
      stop: () => void this.readers.delete(onRead),
      setTorch: async (on) => {
        this.torch.push(on);
        return true;
      },
    };
  }

  show(text: string): void {
    for (const read of [...this.readers]) read(text);
  }

  async readPictureQr(uri: string): Promise<string | null> {
    return this.pictures.get(uri) ?? null;
  }

  vibrate(ms: number): void {
    this.vibrations.push(ms);
  }
}
