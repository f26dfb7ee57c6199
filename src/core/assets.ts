/**
 * The asset store: read-only files served at "assets/..." beside the app. A missing file is a
 * failed read; each caller shows its own failure state.
 */
function assetUrl(path: string, base: string): string {
  return new URL(path, base).toString();
}

/** `base` is the page's address; a worker, which has no page, is handed it. */
async function fetchAsset(path: string, base = document.baseURI): Promise<Response> {
  const response = await fetch(assetUrl(path, base));
  if (!response.ok) throw new Error(`Unable to load asset "${path}" (HTTP ${response.status})`);
  return response;
}

export async function loadAssetText(path: string): Promise<string> {
  return (await fetchAsset(path)).text();
}

export async function loadAssetBytes(path: string, base?: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAsset(path, base)).arrayBuffer());
}

/** Reads a JSON asset; fails when the text is not JSON. The value is unchecked: guard it. */
export async function loadAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await loadAssetText(path)) as unknown;
}
