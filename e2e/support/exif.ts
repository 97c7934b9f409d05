/**
 * A little-endian EXIF APP1 segment with an orientation and, optionally, a GPS block
 * (latitude 52° 13' 47" N), for feeding pictures with known metadata to the app.
 */
export function exifSegment(orientation: number, withGps: boolean): Uint8Array {
  const tiff: number[] = [];
  const u16 = (...vs: number[]) => vs.forEach((v) => tiff.push(v & 0xff, (v >> 8) & 0xff));
  const u32 = (...vs: number[]) => vs.forEach((v) => tiff.push(v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff));
  const entry = (tag: number, type: number, count: number, value: number[]) => {
    u16(tag, type);
    u32(count);
    tiff.push(...value);
  };
  const le32 = (v: number) => [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, (v >>> 24) & 0xff];
  const entries = withGps ? 2 : 1;
  const ifd0 = 8;
  const gpsIfd = ifd0 + 2 + entries * 12 + 4;
  const gpsEntries = 2;
  const gpsData = gpsIfd + 2 + gpsEntries * 12 + 4;
  tiff.push(0x49, 0x49); // "II"
  u16(42);
  u32(ifd0);
  u16(entries);
  entry(0x0112, 3, 1, [orientation, 0, 0, 0]); // Orientation
  if (withGps) entry(0x8825, 4, 1, le32(gpsIfd)); // GPS IFD pointer
  u32(0);
  if (withGps) {
    u16(gpsEntries);
    entry(0x0001, 2, 2, [0x4e, 0, 0, 0]); // GPSLatitudeRef "N"
    entry(0x0002, 5, 3, le32(gpsData)); // GPSLatitude, three rationals out of line
    u32(0);
    u32(52, 1, 13, 1, 47, 1);
  }
  const body = [...'Exif\0\0'].map((c) => c.charCodeAt(0)).concat(tiff);
  const len = body.length + 2;
  return Uint8Array.from([0xff, 0xe1, len >> 8, len & 0xff, ...body]);
}
