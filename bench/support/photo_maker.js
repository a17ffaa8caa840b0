// A worker that draws one camera-like photo and encodes it as a JPEG of about 3 MB: smooth colour
// fields, a few soft shapes and fine grain, all taken from the seed, so every photo is a different
// picture that a decoder has to work through in full. Served to the pages by the bench's server.
const WIDTH = 4000;
const HEIGHT = 3000;
const MAX_BYTES = 3.45 * 1024 * 1024;

function draw(seed) {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d');
  let x = (seed * 2654435761 + 1) >>> 0;
  const next = () => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    x >>>= 0;
    return x;
  };
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, `hsl(${(seed * 47) % 360} 60% 40%)`);
  gradient.addColorStop(1, `hsl(${(seed * 47 + 120) % 360} 50% 60%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  for (let i = 0; i < 12; i++) {
    context.fillStyle = `hsl(${next() % 360} 55% ${30 + (next() % 40)}% / 0.5)`;
    context.beginPath();
    context.ellipse(next() % WIDTH, next() % HEIGHT, 100 + (next() % 900), 100 + (next() % 700), 0, 0, 2 * Math.PI);
    context.fill();
  }
  const grain = context.getImageData(0, 0, WIDTH, HEIGHT);
  const data = grain.data;
  for (let i = 0; i < data.length; i += 4) {
    const n = (next() & 63) - 32;
    data[i] += n;
    data[i + 1] += n;
    data[i + 2] += n;
  }
  context.putImageData(grain, 0, 0);
  return canvas;
}

self.onmessage = async ({ data: { seed } }) => {
  const canvas = draw(seed);
  let quality = 0.9;
  let blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  while (blob.size > MAX_BYTES && quality > 0.3) {
    quality -= 0.1;
    blob = await canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  self.postMessage({ seed, blob });
};
