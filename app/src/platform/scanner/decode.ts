import type { ScanResult } from './types';

/** "qr_code" → "QR_CODE", the names the app's callers know. */
export function scanType(format: string): string {
  return format.toUpperCase();
}

interface DetectedBarcode {
  rawValue: string;
  format: string;
}
interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorClass = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

export type FrameDecoder = (video: HTMLVideoElement) => Promise<ScanResult | null>;

/** The browser's own detector where it has one; jsQR on canvas frames elsewhere. */
export async function createDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector) {
    try {
      const detector = new Detector({ formats: ['qr_code', 'ean_13', 'ean_8', 'code_128', 'code_39', 'upc_a'] });
      return async (video) => {
        const [found] = await detector.detect(video);
        return found ? { scanType: scanType(found.format), result: found.rawValue } : null;
      };
    } catch {
      // An unsupported format list throws; jsQR still reads the QR codes that printers carry.
    }
  }
  const { default: jsQR } = await import('jsqr');
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return async (video) => {
    if (!context || !video.videoWidth) return null;
    // A smaller frame decodes fast enough on a cheap phone and still holds a printed code.
    const scale = Math.min(1, 640 / video.videoWidth);
    canvas.width = Math.round(video.videoWidth * scale);
    canvas.height = Math.round(video.videoHeight * scale);
    context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const frame = context.getImageData(0, 0, canvas.width, canvas.height);
    const code = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'dontInvert' });
    return code ? { scanType: 'QR_CODE', result: code.data } : null;
  };
}
