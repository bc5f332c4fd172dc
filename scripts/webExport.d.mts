/**
 * Types the web export reader, with raw and gzip sizes in bytes.
 */
export type JsFile = { path: string; raw: number; gzip: number };
export function readWebExport(dir: string): {
  html: string;
  initial: JsFile[];
  chunks: JsFile[];
  wasm: string[];
};
export function kb(bytes: number): string;
