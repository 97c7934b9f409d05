// A neutral stand-in picture for photos that are loading or missing: two hills and a sun on grey.
import { encodePng } from '../../devserver/src/png';

const BACKGROUND: [number, number, number] = [236, 239, 241];
const SHAPE: [number, number, number] = [176, 190, 197];

export function placeholderPng(width = 480, height = 320): Buffer {
  const cx = width / 2;
  const base = height * 0.72;
  // y grows downwards: the slope is at peakY above peakX and drops straight to base at a distance
  // of half, where Math.max holds it.
  const hill = (x: number, peakX: number, peakY: number, half: number) => base - (base - peakY) * Math.max(0, 1 - Math.abs(x - peakX) / half);
  return encodePng(width, height, (x, y) => {
    const sunX = cx + width * 0.12;
    const sunY = height * 0.34;
    const inSun = (x - sunX) ** 2 + (y - sunY) ** 2 < (height * 0.06) ** 2;
    // The smaller y is the higher slope, so the hills merge into one outline.
    const top = Math.min(hill(x, cx - width * 0.06, height * 0.38, width * 0.16), hill(x, cx + width * 0.1, height * 0.5, width * 0.12));
    const inHills = y >= top && y <= base && Math.abs(x - cx) < width * 0.24;
    return inSun || inHills ? SHAPE : BACKGROUND;
  });
}
