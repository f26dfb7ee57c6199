/** The asset bytes the result documents are made with: their font, and the logo when it can be read. */
import { loadAssetBytes } from '../app/assets';
import type { DocumentAssets } from './result_documents';

/** The logo's bytes, or null when the asset cannot be read (the header is then drawn without it). */
export async function _loadLogo(): Promise<Uint8Array | null> {
  try {
    return await loadAssetBytes('assets/logo.png');
  } catch {
    return null;
  }
}

export async function loadDocumentAssets(): Promise<DocumentAssets> {
  const logo = await _loadLogo();
  const [regularFont, boldFont] = await Promise.all([
    loadAssetBytes('assets/fonts/NotoSansDevanagari-Regular.ttf'),
    loadAssetBytes('assets/fonts/NotoSansDevanagari-Bold.ttf'),
  ]);
  return { regularFont, boldFont, logo };
}
