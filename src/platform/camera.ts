// Reading the QR code of the Wi-Fi exchange with the rear camera.
import { readQr, type QrRecord } from '../core/security/wifi';
import { detectQr } from './qr';

export const CANCELLED = 'cancelled';
export const FRAME_MS = 180;
export const MAX_FRAME_SIDE = 720;
export const NO_CAMERA = 'This device offers no camera to the app.';
/** The scan saw an exchange code that points off the home network: it stops, so the user is told. */
export const NOT_HOME_CODE = 'not-home-code';

/**
 * Shows the rear camera in `box` and gives the first code that is a Wi-Fi exchange code; codes of
 * other apps are passed over, and an exchange code that points off the home network ends the scan. The camera is switched off however the scan ends.
 */
export async function scanQr(box: HTMLElement, signal: AbortSignal): Promise<QrRecord> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error(NO_CAMERA);
  const stream = await openCamera(signal);
  const video = showVideo(box, stream);
  const canvas = document.createElement('canvas');
  try {
    for (;;) {
      if (signal.aborted) throw new Error(CANCELLED);
      await pause(FRAME_MS, signal);
      if (signal.aborted) throw new Error(CANCELLED);
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) continue;
      const text = await readFrame(video, canvas);
      const reading = text === undefined ? undefined : readQr(text);
      if (reading?.ok) return reading.rec;
      if (reading?.reason === 'not-home') throw new Error(NOT_HOME_CODE);
    }
  } finally {
    for (const track of stream.getTracks()) track.stop();
    video.pause();
    video.srcObject = null;
  }
}

/** The rear camera's stream; a cancel while the user is still being asked ends the scan at once. */
function openCamera(signal: AbortSignal): Promise<MediaStream> {
  // The fake and some real devices refuse an exact facing mode; asking for it as the ideal works on all.
  const asked = navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  return new Promise((resolve, reject) => {
    const stop = (): void => reject(new Error(CANCELLED));
    if (signal.aborted) stop();
    signal.addEventListener('abort', stop, { once: true });
    asked.then(
      (stream) => {
        signal.removeEventListener('abort', stop);
        if (signal.aborted) for (const track of stream.getTracks()) track.stop();
        resolve(stream);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function showVideo(box: HTMLElement, stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('data-camera-view', '');
  Object.assign(video.style, {
    display: 'block',
    width: '100%',
    maxHeight: '50vh',
    objectFit: 'cover',
    borderRadius: '12px',
    background: '#000',
  });
  video.srcObject = stream;
  box.replaceChildren(video);
  // A refused autoplay only delays the first frame; the loop keeps waiting for one.
  void video.play().catch(() => undefined);
  return video;
}

/** Detection runs on a copy no larger than 720 px on its longer side; small frames stay as they are. */
async function readFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement): Promise<string | undefined> {
  const { width, height } = frameSize(video.videoWidth, video.videoHeight);
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.drawImage(video, 0, 0, width, height);
  return detectQr(context.getImageData(0, 0, width, height).data, width, height);
}

export function frameSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, MAX_FRAME_SIDE / Math.max(width, height));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done, { once: true });
    function done(): void {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
  });
}
