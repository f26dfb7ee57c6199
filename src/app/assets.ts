/**
 * The asset store: read-only files served at "assets/..." beside the app. A missing file is a
 * failed read; each caller shows its own failure state.
 */
function assetUrl(path: string): string {
  return new URL(path, document.baseURI).toString();
}

async function fetchAsset(path: string): Promise<Response> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset "${path}" (HTTP ${response.status})`);
  return response;
}

export async function loadAssetText(path: string): Promise<string> {
  return (await fetchAsset(path)).text();
}

export async function loadAssetBytes(path: string): Promise<Uint8Array> {
  return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
}

/** Reads a JSON asset; fails when the text is not JSON. The value is unchecked: guard it. */
export async function loadAssetJson(path: string): Promise<unknown> {
  return JSON.parse(await loadAssetText(path)) as unknown;
}
