/** The asset bytes the result documents are made with: their fonts, and the logo when it can be read. */
import { loadAssetBytes } from '../app/assets';
import { loadPdfFonts } from './pdf_fonts';
import type { DocumentAssets } from './result_documents';

/** The logo's bytes, or null when the asset cannot be read (the header is then drawn without it). */
export async function _loadLogo(path = 'assets/logo.png'): Promise<Uint8Array | null> {
  try {
    return await loadAssetBytes(path);
  } catch {
    return null;
  }
}

export async function loadDocumentAssets(logoPath?: string): Promise<DocumentAssets> {
  const [logo, fonts] = await Promise.all([_loadLogo(logoPath), loadPdfFonts(loadAssetBytes)]);
  return { fonts, logo };
}
