// A browser answers yes to every address, but it has no navigation app: only what a browser
// itself opens counts, so the clinic directions fall back to the web map.
export async function canOpenAddress(address: string): Promise<boolean> {
  return /^(https?:\/\/|mailto:|tel:)/i.test(address);
}
