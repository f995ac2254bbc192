// @ts-check
// What the bundler needs for the second reading engine's libraries, shared by the app's build
// and the evaluation page's.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

/**
 * ONNX Runtime's plain WASM build, which loads its wasm from our vendor folder: the package's
 * default entry embeds a WebGPU build several times larger.
 */
export const ENGINE_ALIASES = [
  {
    find: /^onnxruntime-web$/,
    replacement: path.join(root, 'node_modules/onnxruntime-web/dist/ort.wasm.min.mjs'),
  },
];

/** The libraries test `process.env.NODE_ENV`, which a page does not have. */
export const ENGINE_DEFINES = { 'process.env.NODE_ENV': JSON.stringify('production') };

/**
 * js-clipper is read as Latin-1: some of its bytes are no valid UTF-8, which the bundler refuses.
 * @returns {import('vite').Plugin}
 */
export function latin1Clipper() {
  return {
    name: 'aurelon-latin1-clipper',
    load(id) {
      if (!/[\\/]js-clipper[\\/]clipper\.js$/.test(id)) return null;
      return readFileSync(id, 'latin1');
    },
  };
}
