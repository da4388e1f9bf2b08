// The demo pictures, drawn from shapes: food on a plate and riders' portraits. Each pixel
// averages 3 × 3 samples so edges stay smooth on a phone's dense screen. Drawing takes a moment,
// so each picture is drawn once a process.
import { encodePng, type Rgb } from './png';

const drawn = new Map<string, Buffer>();

function smooth(
  key: string,
  size: number,
  scale: number,
  shade: (x: number, y: number) => Rgb,
): Buffer {
  const known = drawn.get(key);
  if (known) return known;
  const n = 3;
  const png = encodePng(size, size, (px, py) => {
    const sum = [0, 0, 0];
    for (let i = 0; i < n; i++) {
      for (let j = 0; j < n; j++) {
        const rgb = shade((px + (i + 0.5) / n) / scale, (py + (j + 0.5) / n) / scale);
        for (let k = 0; k < 3; k++) sum[k] += rgb[k];
      }
    }
    return sum.map((v) => Math.round(v / (n * n))) as Rgb;
  });
  drawn.set(key, png);
  return png;
}

// A plate of food: a white plate on a warm cloth with the dish in its colour.
export function foodPicture(food: Rgb): Buffer {
  const size = 120;
  const c = size / 2;
  return smooth(`food ${food}`, size * 2, 2, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    const blob = d + 6 * Math.sin((Math.atan2(y - c, x - c) * 5 + x / 9) % (2 * Math.PI));
    if (blob < 30) {
      const shade = ((x * 7 + y * 13) % 23) - 11;
      return food.map((v) => Math.max(0, Math.min(255, v + shade))) as Rgb;
    }
    if (d < 48) return d > 44 ? [225, 225, 228] : [248, 248, 250];
    return (Math.floor(x / 12) + Math.floor(y / 12)) % 2 ? [190, 52, 52] : [236, 228, 214];
  });
}

// A rider's portrait: head and shoulders on a light background, shirt in his colour.
export function riderPicture(shirt: Rgb): Buffer {
  const size = 128;
  return smooth(`rider ${shirt}`, size * 2, 2, (x, y) => {
    if (Math.hypot(x - 64, y - 50) < 24) return [224, 172, 128];
    if (y > 82 && Math.hypot((x - 64) / 1.5, y - 128) < 44) return shirt;
    return [220, 228, 236];
  });
}
