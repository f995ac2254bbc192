// The QR encoder and detector, fetched on first use so the lock screen never waits for them.

type Detect = (data: Uint8ClampedArray, width: number, height: number) => string | undefined;

const QUIET_ZONE = 4;

type Encoder = typeof import('qrcode-generator');

let encoder: Promise<Encoder> | undefined;
let detector: Promise<Detect> | undefined;

/**
 * The QR picture of a text as SVG markup: the smallest version at level M, a quiet zone of
 * four modules, a white background and crisp module edges.
 */
export async function qrSvg(text: string, size = 240): Promise<string> {
  const qrcode = await loadEncoder();
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  const count = code.getModuleCount();
  const span = count + 2 * QUIET_ZONE;
  let path = '';
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (code.isDark(row, col)) path += `M${col + QUIET_ZONE} ${row + QUIET_ZONE}h1v1h-1z`;
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${span} ${span}" ` +
    `shape-rendering="crispEdges" role="img" aria-label="QR code">` +
    `<rect width="${span}" height="${span}" fill="#ffffff"/><path d="${path}" fill="#000000"/></svg>`
  );
}

/** The text of a QR code in RGBA pixels; light-on-dark codes are not looked for. */
export async function detectQr(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | undefined> {
  const detect = await loadDetector();
  return detect(data, width, height);
}

function loadEncoder(): Promise<Encoder> {
  encoder ??= import('qrcode-generator').then((mod) => {
    const qrcode = mod.default;
    // Its own conversion writes Latin-1; the phone reads the bytes as UTF-8.
    qrcode.stringToBytes = (s: string) => Array.from(new TextEncoder().encode(s));
    return qrcode;
  });
  encoder.catch(() => (encoder = undefined));
  return encoder;
}

function loadDetector(): Promise<Detect> {
  detector ??= import('jsqr').then((mod) => {
    const jsQR = mod.default;
    return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data;
  });
  detector.catch(() => (detector = undefined));
  return detector;
}
