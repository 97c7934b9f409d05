/** HEIC to JPEG in the web view (the library is large: loaded on first use). */
export async function heicToJpeg(bytes: ArrayBuffer): Promise<ArrayBuffer> {
  const { default: heic2any } = await import('heic2any');
  const out = await heic2any({ blob: new Blob([bytes], { type: 'image/heic' }), toType: 'image/jpeg', quality: 1 });
  const blob = Array.isArray(out) ? out[0] : out;
  if (!blob) throw new Error('HEIC conversion gave nothing');
  return blob.arrayBuffer();
}
